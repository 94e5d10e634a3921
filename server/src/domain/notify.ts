import type { Db } from '../db/database.ts';
import { text } from '../http/refusal.ts';
import type { MessageKey } from '../http/messages.ts';

export function notify(
  db: Db,
  customerId: number,
  now: Date,
  title: MessageKey,
  body: MessageKey,
  params: Record<string, { en: string; ar: string } | string | number> = {},
  icon = 'notifications/bell.svg',
): void {
  const forLang = (lang: 'en' | 'ar') =>
    Object.fromEntries(
      Object.entries(params).map(([k, v]) => [k, typeof v === 'object' ? v[lang] : v]),
    );
  db.prepare(
    'INSERT INTO notifications (customer_id, name_en, name_ar, desc_en, desc_ar, icon, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(
    customerId,
    text('en', title, forLang('en')),
    text('ar', title, forLang('ar')),
    text('en', body, forLang('en')),
    text('ar', body, forLang('ar')),
    icon,
    now.toISOString(),
  );
}
