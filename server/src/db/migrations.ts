/**
 * Holds the database schema as an ordered list of SQL scripts, each building on the tables the
 * earlier ones left behind. The shape of a table is therefore its CREATE plus the later ALTERs:
 * tickets are created in version 2 and gain their own title, desc, type and value in version 3,
 * while customers gain deleted_at in version 4. A script may also undo an earlier one, as version
 * 5 drops the otp_days table that version 3 created. The list is plain data and runs nothing
 * itself; whoever applies it has to go in ascending version order and apply each script once,
 * since a second CREATE TABLE of the same name fails.
 */
export interface Migration {
  /**
   * The numbers run from 1 to 6 without a gap, in the same order as the array, so the next entry
   * is 7 at the end. The order matters because scripts depend on each other: version 5 adds a
   * column to otp_codes, which comes from version 2, and drops otp_days, which comes from version
   * 3. Run before version 3, its DROP TABLE would fail for want of the table.
   */
  version: number;
  /**
   * A label for people: no script here refers to it, and ordering rests on the version. It is free
   * text, with spaces and even a semicolon in version 3, so it does not fit where an SQL
   * identifier is expected.
   */
  name: string;
  /**
   * One or more statements separated by semicolons, without placeholders, which is the form
   * Queries.exec takes. Order inside a script counts too: version 3 adds the ticket columns with
   * defaults, because existing rows need a value for a NOT NULL column, and then fills them from
   * the offer, so a ticket of a discount offer goes from the default type 1 to 0. Its join then
   * copies the offer's branches: an offer limited to two branches gives two rows for each of its
   * tickets, an offer without branch rows gives none, which means every branch.
   */
  sql: string;
}

// Append only: a migration that has shipped is never edited, a change is a new entry.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'settings',
    sql: `
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'rewards network',
    sql: `
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        gender INTEGER CHECK (gender IN (0, 1)),
        birthdate TEXT,
        is_premium INTEGER NOT NULL DEFAULT 0,
        points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
        bonus_spins INTEGER NOT NULL DEFAULT 0 CHECK (bonus_spins >= 0),
        invite_code TEXT NOT NULL UNIQUE,
        referrer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
        fcm_token TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );

      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX otp_codes_phone ON otp_codes (phone, created_at);

      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        cover TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE partners (
        id INTEGER PRIMARY KEY,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        cover TEXT NOT NULL DEFAULT '',
        logo TEXT NOT NULL DEFAULT '',
        big_offer_en TEXT NOT NULL DEFAULT '',
        big_offer_ar TEXT NOT NULL DEFAULT '',
        enable_loyalty INTEGER NOT NULL DEFAULT 0,
        level INTEGER NOT NULL DEFAULT 0 CHECK (level BETWEEN 0 AND 2),
        category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE branches (
        id INTEGER PRIMARY KEY,
        partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        lat TEXT NOT NULL,
        lng TEXT NOT NULL,
        address_en TEXT NOT NULL DEFAULT '',
        address_ar TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX branches_partner ON branches (partner_id);

      CREATE TABLE staff (
        id TEXT PRIMARY KEY,
        partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
        branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
        role TEXT NOT NULL CHECK (role IN ('manager', 'supervisor', 'cashier')),
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        phone TEXT NOT NULL DEFAULT '',
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX staff_branch ON staff (branch_id);

      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('customer', 'staff')),
        customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
        staff_id TEXT REFERENCES staff(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        CHECK ((kind = 'customer' AND customer_id IS NOT NULL) OR (kind = 'staff' AND staff_id IS NOT NULL))
      );

      -- wheel: which wheel or shelf the offer sits on. type: 0 discount (value in percent), 1 item.
      CREATE TABLE offers (
        id TEXT PRIMARY KEY,
        partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
        wheel TEXT NOT NULL CHECK (wheel IN ('partner', 'general', 'store', 'loyalty')),
        type INTEGER NOT NULL CHECK (type IN (0, 1)),
        value INTEGER NOT NULL DEFAULT 0,
        title_ar TEXT NOT NULL,
        title_en TEXT NOT NULL,
        desc_ar TEXT NOT NULL DEFAULT '',
        desc_en TEXT NOT NULL DEFAULT '',
        expiry_at TEXT NOT NULL,
        winner_count INTEGER NOT NULL CHECK (winner_count >= 0),
        won_count INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        deleted_at TEXT,
        CHECK (won_count >= 0 AND won_count <= winner_count)
      );
      CREATE INDEX offers_partner ON offers (partner_id, wheel);

      CREATE TABLE offer_branches (
        offer_id TEXT NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
        branch_id INTEGER NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
        PRIMARY KEY (offer_id, branch_id)
      );

      CREATE TABLE spins (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        partner_id INTEGER REFERENCES partners(id) ON DELETE SET NULL,
        offer_id TEXT REFERENCES offers(id),
        day TEXT NOT NULL,
        used_bonus INTEGER NOT NULL DEFAULT 0,
        spun_at TEXT NOT NULL
      );
      CREATE INDEX spins_customer_day ON spins (customer_id, day);

      CREATE TABLE tickets (
        id TEXT PRIMARY KEY,
        offer_id TEXT NOT NULL REFERENCES offers(id),
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        source TEXT NOT NULL CHECK (source IN ('spin', 'general', 'store', 'loyalty')),
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        redeemed_at TEXT,
        redeemed_by TEXT REFERENCES staff(id) ON DELETE SET NULL,
        redeemed_branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL
      );
      CREATE INDEX tickets_customer ON tickets (customer_id, created_at);
      CREATE INDEX tickets_offer ON tickets (offer_id);

      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY,
        ticket_id TEXT NOT NULL UNIQUE REFERENCES tickets(id),
        partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
        branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
        staff_id TEXT REFERENCES staff(id) ON DELETE SET NULL,
        bill_amount INTEGER NOT NULL CHECK (bill_amount > 0),
        discount_amount INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX transactions_partner ON transactions (partner_id);

      -- A loyalty card runs in cycles: five seals issue a reward ticket, redeeming it starts the next cycle.
      CREATE TABLE loyalty_cards (
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
        cycle INTEGER NOT NULL DEFAULT 0,
        reward_ticket_id TEXT REFERENCES tickets(id),
        PRIMARY KEY (customer_id, partner_id)
      );

      CREATE TABLE loyalty_seals (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
        cycle INTEGER NOT NULL,
        day TEXT NOT NULL,
        staff_id TEXT REFERENCES staff(id) ON DELETE SET NULL,
        branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        UNIQUE (customer_id, partner_id, day)
      );

      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        name_en TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        desc_en TEXT NOT NULL DEFAULT '',
        desc_ar TEXT NOT NULL DEFAULT '',
        icon TEXT NOT NULL DEFAULT '',
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_customer ON notifications (customer_id, created_at);

      -- kind: the event that advances the task; 'screenshot' tasks are proved by an upload instead.
      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY,
        code INTEGER NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('spin', 'redeem', 'invite', 'seal', 'screenshot')),
        title_en TEXT NOT NULL,
        title_ar TEXT NOT NULL,
        desc_en TEXT NOT NULL DEFAULT '',
        desc_ar TEXT NOT NULL DEFAULT '',
        icon TEXT NOT NULL DEFAULT '',
        total INTEGER NOT NULL CHECK (total >= 1),
        point_reward INTEGER NOT NULL DEFAULT 0 CHECK (point_reward >= 0),
        sort INTEGER NOT NULL DEFAULT 0,
        active INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE task_progress (
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        current INTEGER NOT NULL DEFAULT 0,
        completed_at TEXT,
        PRIMARY KEY (customer_id, task_id)
      );

      -- status: 0 pending review, 1 approved, 2 rejected.
      CREATE TABLE task_submissions (
        id TEXT PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        stored_name TEXT NOT NULL,
        original_name TEXT NOT NULL DEFAULT '',
        media_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        sha256 TEXT NOT NULL,
        created_at TEXT NOT NULL,
        reviewed_at TEXT
      );
      CREATE UNIQUE INDEX task_submissions_one_pending ON task_submissions (task_id, customer_id) WHERE status = 0;

      CREATE TABLE store_offers (
        id INTEGER PRIMARY KEY,
        offer_id TEXT NOT NULL REFERENCES offers(id),
        price INTEGER NOT NULL CHECK (price > 0),
        sort INTEGER NOT NULL DEFAULT 0,
        active INTEGER NOT NULL DEFAULT 1
      );

      CREATE TABLE store_purchases (
        id INTEGER PRIMARY KEY,
        store_offer_id INTEGER NOT NULL REFERENCES store_offers(id),
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        ticket_id TEXT NOT NULL REFERENCES tickets(id),
        price INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE worldcup_matches (
        id INTEGER PRIMARY KEY,
        first_team_en TEXT NOT NULL,
        first_team_ar TEXT NOT NULL,
        first_team_icon TEXT NOT NULL DEFAULT '',
        second_team_en TEXT NOT NULL,
        second_team_ar TEXT NOT NULL,
        second_team_icon TEXT NOT NULL DEFAULT '',
        start_at TEXT NOT NULL,
        first_team_score INTEGER,
        second_team_score INTEGER
      );

      CREATE TABLE worldcup_predictions (
        id INTEGER PRIMARY KEY,
        match_id INTEGER NOT NULL REFERENCES worldcup_matches(id) ON DELETE CASCADE,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        first_team_score INTEGER NOT NULL CHECK (first_team_score >= 0),
        second_team_score INTEGER NOT NULL CHECK (second_team_score >= 0),
        created_at TEXT NOT NULL,
        UNIQUE (match_id, customer_id)
      );

      CREATE TABLE partner_requests (
        id INTEGER PRIMARY KEY,
        partner_name TEXT NOT NULL,
        applicant_name TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        category TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL
      );

      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY,
        platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
        version TEXT NOT NULL,
        update_message_en TEXT NOT NULL DEFAULT '',
        update_message_ar TEXT NOT NULL DEFAULT '',
        update_required INTEGER NOT NULL DEFAULT 0,
        download_link TEXT NOT NULL DEFAULT '',
        published_at TEXT NOT NULL
      );

      INSERT INTO settings (key, value) VALUES ('worldcup_enabled', 'true');
    `,
  },
  {
    version: 3,
    name: 'tickets keep their terms; daily sign-in counters',
    sql: `
      -- A ticket keeps the terms it was won with; later edits of the offer apply to later wins only.
      ALTER TABLE tickets ADD COLUMN title_en TEXT NOT NULL DEFAULT '';
      ALTER TABLE tickets ADD COLUMN title_ar TEXT NOT NULL DEFAULT '';
      ALTER TABLE tickets ADD COLUMN desc_en TEXT NOT NULL DEFAULT '';
      ALTER TABLE tickets ADD COLUMN desc_ar TEXT NOT NULL DEFAULT '';
      ALTER TABLE tickets ADD COLUMN type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (0, 1));
      ALTER TABLE tickets ADD COLUMN value INTEGER NOT NULL DEFAULT 0;
      UPDATE tickets SET (title_en, title_ar, desc_en, desc_ar, type, value) =
        (SELECT o.title_en, o.title_ar, o.desc_en, o.desc_ar, o.type, o.value FROM offers o WHERE o.id = tickets.offer_id);

      -- No rows: the ticket is good at every branch of its restaurant.
      CREATE TABLE ticket_branches (
        ticket_id TEXT NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
        branch_id INTEGER NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
        PRIMARY KEY (ticket_id, branch_id)
      );
      INSERT INTO ticket_branches (ticket_id, branch_id)
        SELECT t.id, ob.branch_id FROM tickets t JOIN offer_branches ob ON ob.offer_id = t.offer_id;

      -- Codes sent to and wrong codes tried for a number on one local day.
      CREATE TABLE otp_days (
        phone TEXT NOT NULL,
        day TEXT NOT NULL,
        codes INTEGER NOT NULL DEFAULT 0,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (phone, day)
      );
      CREATE INDEX otp_codes_live ON otp_codes (phone, used_at, expires_at);
    `,
  },
  {
    version: 4,
    name: 'deleted accounts',
    sql: `
      -- A deleted account keeps its row, emptied of personal data, so the tickets and transactions
      -- in the partners' books still point somewhere.
      ALTER TABLE customers ADD COLUMN deleted_at TEXT;
    `,
  },
  {
    version: 5,
    name: 'code cool-downs',
    sql: `
      -- Wrong tries count against the live codes they were tried on, not the number; a number's
      -- codes come with growing waits between them instead of a daily stop.
      ALTER TABLE otp_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE otp_cooldowns (
        phone TEXT PRIMARY KEY,
        codes INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        next_at INTEGER NOT NULL
      );
      DROP TABLE otp_days;
    `,
  },
  {
    version: 6,
    name: 'shared limits',
    sql: `
      -- Request limits, staff failure waits and the one-upload guard, for instances that share the
      -- database (PostgreSQL); the embedded engine's single process keeps them in memory.
      CREATE TABLE limit_windows (
        name TEXT NOT NULL,
        key TEXT NOT NULL,
        hits INTEGER NOT NULL,
        ends INTEGER NOT NULL,
        PRIMARY KEY (name, key)
      );
      CREATE INDEX limit_windows_ends ON limit_windows (ends);
      CREATE TABLE failure_waits (
        name TEXT NOT NULL,
        key TEXT NOT NULL,
        failures INTEGER NOT NULL,
        last_at INTEGER NOT NULL,
        forget_at INTEGER NOT NULL,
        PRIMARY KEY (name, key)
      );
      CREATE INDEX failure_waits_forget ON failure_waits (forget_at);
      CREATE TABLE upload_guards (
        customer_id INTEGER NOT NULL PRIMARY KEY,
        lease_ends INTEGER NOT NULL
      );
    `,
  },
];
