import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDb } from './db.ts';
import { call, signIn, startDemo } from './helpers.ts';

interface Note {
  name: string;
  isRead: boolean;
}

test('listing notifications leaves them as stored, however often the app lists them', async () => {
  const s = await startDemo();
  const db = openDb(s.dbPath);
  try {
    const token = await signIn(s.base, '11111111');
    const stored = () =>
      db.all<{ name_en: string; is_read: number }>(
        "SELECT name_en, is_read FROM notifications WHERE customer_id = (SELECT id FROM customers WHERE phone = '0911111111') ORDER BY created_at DESC, id DESC",
      );
    const before = stored();
    assert.ok(
      before.some((n) => n.is_read === 0) && before.some((n) => n.is_read === 1),
      'the demo customer has read and unread notifications',
    );
    // Start, a language switch and a refresh each list them.
    for (const lang of ['en', 'ar', 'en']) {
      const listed = await call<Note[]>(s.base, 'GET', '/User/Notifications', { token, lang });
      assert.equal(listed.status, 200);
      assert.deepEqual(
        listed.body.map((n) => n.isRead),
        before.map((n) => n.is_read === 1),
        lang,
      );
    }
    assert.deepEqual(stored(), before);
  } finally {
    db.close();
    await s.close();
  }
});
