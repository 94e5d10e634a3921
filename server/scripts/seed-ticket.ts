// For tests only: gives a customer a discount ticket of a restaurant's first wheel offer, through
// the service's own ticket code, and prints the ticket's id and titles as JSON.
// Usage: tsx scripts/seed-ticket.ts DB_FILE PHONE RESTAURANT_NAME_EN
import type { OfferRow } from '../src/db/rows.ts';
import { openDatabase } from '../src/db/database.ts';
import { createTicket } from '../src/domain/tickets.ts';

const [dbPath, phone, restaurant] = process.argv.slice(2);
if (!dbPath || !phone || !restaurant) {
  console.error('usage: seed-ticket DB_FILE PHONE RESTAURANT_NAME_EN');
  process.exit(2);
}
const db = await openDatabase(dbPath);
try {
  const customer = await db.get<{ id: number }>(
    'SELECT id FROM customers WHERE phone = ? AND deleted_at IS NULL',
    phone,
  );
  if (!customer) throw new Error(`no customer ${phone}`);
  const offer = await db.get<OfferRow>(
    "SELECT o.* FROM offers o JOIN partners p ON p.id = o.partner_id WHERE p.name_en = ? AND o.wheel = 'partner' AND o.type = 0 AND o.deleted_at IS NULL ORDER BY o.id LIMIT 1",
    restaurant,
  );
  if (!offer) throw new Error(`no discount offer at ${restaurant}`);
  const id = await db.transaction((tx) => createTicket(tx, offer, customer.id, 'spin', new Date()));
  console.log(JSON.stringify({ id, titleEn: offer.title_en, titleAr: offer.title_ar }));
} finally {
  await db.close();
}
