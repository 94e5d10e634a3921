// Row shapes as SQLite returns them (booleans are 0/1 integers).

export interface CustomerRow {
  id: number;
  /**
   * Unique. After deleteCustomer it holds 'deleted:' and the id, for example 'deleted:42', so it
   * is not a number to send to unless deleted_at is null.
   */
  phone: string;
  first_name: string;
  last_name: string;
  gender: number | null;
  birthdate: string | null;
  is_premium: number;
  points: number;
  bonus_spins: number;
  invite_code: string;
  /**
   * Null without a referrer, and also once the referrer's row is removed or this customer's own
   * account is deleted.
   */
  referrer_id: number | null;
  created_at: string;
  /**
   * Null while the account is live. A deleted account keeps its row, so queries meant for live
   * customers must test this.
   */
  deleted_at: string | null;
}

/**
 * Repeats the CHECK on staff.role. A new role needs a migration as well, or the database refuses
 * the row.
 */
export type StaffRole = 'manager' | 'supervisor' | 'cashier';

export interface StaffRow {
  id: string;
  partner_id: number;
  /**
   * Can become null later: deleting the branch keeps the staff member and clears this.
   */
  branch_id: number | null;
  role: StaffRole;
  email: string;
  phone: string;
  first_name: string;
  last_name: string;
  password_hash: string;
}

export interface CategoryRow {
  id: number;
  name_en: string;
  name_ar: string;
  image: string;
  cover: string;
}

export interface PartnerRow {
  id: number;
  name_en: string;
  name_ar: string;
  cover: string;
  logo: string;
  big_offer_en: string;
  big_offer_ar: string;
  enable_loyalty: number;
  /**
   * The table allows 0, 1 and 2 only.
   */
  level: number;
  category_id: number | null;
}

export interface BranchRow {
  id: number;
  partner_id: number;
  name_en: string;
  name_ar: string;
  /**
   * Coordinates are stored as text, so convert them before calculating.
   */
  lat: string;
  lng: string;
  address_en: string;
  address_ar: string;
}

export type Wheel = 'partner' | 'general' | 'store' | 'loyalty';

export interface OfferRow {
  id: string;
  partner_id: number;
  wheel: Wheel;
  type: number;
  /**
   * A percentage when type is 0, so 20 means 20 percent off.
   */
  value: number;
  title_ar: string;
  title_en: string;
  desc_ar: string;
  desc_en: string;
  expiry_at: string;
  winner_count: number;
  /**
   * The table keeps this between 0 and winner_count: with a winner_count of 5, an update to 6
   * fails.
   */
  won_count: number;
  /**
   * Set instead of deleting the row, since tickets, spins and store offers refer to it without an
   * ON DELETE rule.
   */
  deleted_at: string | null;
}

export interface TicketRow {
  id: string;
  offer_id: string;
  customer_id: number;
  /**
   * Not the same set as Wheel: it has 'spin' where Wheel has 'partner'.
   */
  source: 'spin' | 'general' | 'store' | 'loyalty';
  /** The offer's terms as they were when the ticket was won. */
  title_en: string;
  title_ar: string;
  desc_en: string;
  desc_ar: string;
  type: number;
  value: number;
  created_at: string;
  /**
   * Compared as text in deleteCustomer, which works because toISOString gives fixed-width UTC
   * times that sort in time order. That method moves it forward to the present for unredeemed
   * tickets.
   */
  expires_at: string;
  /**
   * The test for a used ticket. The two fields below can be null on a redeemed one, because
   * deleting the staff member or branch clears them.
   */
  redeemed_at: string | null;
  redeemed_by: string | null;
  redeemed_branch_id: number | null;
}
