/*
 * Stores a customer's notification with its title and body already worded in English and Arabic,
 * so either language can be shown later; given a transaction's handle, the row is kept or undone
 * with it.
 */
import type { Queries } from '../db/database.ts';
import { text, type MessageKey, type TextParams } from '../lib/messages.ts';

export async function notify(
  db: Queries,
  customerId: number,
  now: Date,
  title: MessageKey,
  body: MessageKey,
  params: TextParams = {},
  icon = 'notifications/bell.svg',
): Promise<void> {
  await db.run(
    'INSERT INTO notifications (customer_id, name_en, name_ar, desc_en, desc_ar, icon, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    customerId,
    text('en', title, params),
    text('ar', title, params),
    text('en', body, params),
    text('ar', body, params),
    icon,
    now.toISOString(),
  );
}
