import type { Db } from '../db/database.ts';
import { text, type MessageKey, type TextParams } from '../lib/messages.ts';

export function notify(
  db: Db,
  customerId: number,
  now: Date,
  title: MessageKey,
  body: MessageKey,
  params: TextParams = {},
  icon = 'notifications/bell.svg',
): void {
  db.prepare(
    'INSERT INTO notifications (customer_id, name_en, name_ar, desc_en, desc_ar, icon, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    customerId,
    text('en', title, params),
    text('ar', title, params),
    text('en', body, params),
    text('ar', body, params),
    icon,
    now.toISOString(),
  );
}
