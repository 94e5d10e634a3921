// The become-a-partner requests: what is kept for the team to call back.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDb } from './db.ts';
import { call, startDemo } from './helpers.ts';

const COLUMNS = 'partner_name, applicant_name, contact_phone, address, category';

test('a partner request is stored trimmed, its category as sent, without signing in', async () => {
  const s = await startDemo();
  const db = await openDb(s.dbPath);
  try {
    const sent = await call(s.base, 'POST', '/PartnerRequest', {
      lang: 'ar',
      body: {
        partnerName: '  مطعم السعادة ',
        applicantName: '\tRami Khoury ',
        contactPhone: ' 0944123456\n',
        address: '  دمشق، المزة  ',
        category: ' دجاج مقلي ',
      },
    });
    assert.equal(sent.status, 200);
    assert.equal((sent.body as { isSuccess?: unknown }).isSuccess, true);
    assert.deepEqual(await db.all(`SELECT ${COLUMNS} FROM partner_requests`), [
      {
        partner_name: 'مطعم السعادة',
        applicant_name: 'Rami Khoury',
        contact_phone: '0944123456',
        address: 'دمشق، المزة',
        category: 'دجاج مقلي',
      },
    ]);

    // A request missing what the team needs to call back is refused and not kept.
    for (const missing of ['partnerName', 'applicantName', 'contactPhone']) {
      const body: Record<string, string> = {
        partnerName: 'Zahr',
        applicantName: 'Lama',
        contactPhone: '0944000000',
        address: 'Mezzeh',
        category: 'Grills',
        [missing]: '   ',
      };
      const refused = await call(s.base, 'POST', '/PartnerRequest', { body });
      // Not a 200: the app takes any 200 reply to this call for success.
      assert.equal(refused.status, 400, missing);
      assert.equal((refused.body as { isSuccess?: unknown }).isSuccess, false, missing);
    }
    assert.equal(await db.count('SELECT COUNT(*) AS n FROM partner_requests'), 1);
  } finally {
    await db.close();
    await s.close();
  }
});
