import { formatLocalIsoDateTime } from '@/backend/decode';
import { toAsciiDigits } from '@/core/text/digits';
import type { TranslationKey } from '@/core/translations/TranslationTable';

/** The offer kinds, as the service codes them. */
export const OfferType = { discount: 0, item: 1 } as const;

/** The slider's ends, as fractions of the bill. */
export const MIN_DISCOUNT = 0.01;
export const MAX_DISCOUNT = 0.99;
export const DISCOUNT_STEP = 0.01;

/** Where a new form's slider starts. */
export const DEFAULT_DISCOUNT = 0.7;

/**
 * The winner count's text as a whole number, or undefined when it is not one:
 * a decimal point, a letter, nothing but a sign, or more digits than an exact
 * integer holds. Digits from an Arabic or Persian keyboard count, and blanks
 * around the number are ignored; the service judges the range.
 */
export function parseWinnerCount(text: string): number | undefined {
  const trimmed = toAsciiDigits(text).trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const count = Number(trimmed);
  return Number.isSafeInteger(count) ? count : undefined;
}

/**
 * The discount in whole percent, halves away from zero. The product is first
 * cut to 12 significant digits, so a fraction that binary cannot hold exactly
 * (0.285 × 100 = 28.499…) rounds as the decimal it stands for.
 */
export function discountPercent(fraction: number): number {
  const percent = Number((fraction * 100).toPrecision(12));
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

/** The value the service stores: the percentage for a discount, 0 for an item. */
export function offerValue(type: number, fraction: number): number {
  return type === OfferType.discount ? discountPercent(fraction) : 0;
}

/**
 * The slider's fraction for an edited offer's percentage. The slider cannot
 * stand outside 1 to 99 %, so a value beyond them is brought to the nearer
 * end, and what the slider shows is what is saved.
 */
export function discountFromValue(value: number): number {
  return Math.min(MAX_DISCOUNT, Math.max(MIN_DISCOUNT, value / 100));
}

/** The discount one step (or `steps` steps) along, kept on the slider. */
export function steppedDiscount(fraction: number, steps: number): number {
  return discountFromValue(discountPercent(fraction) + steps);
}

export type OfferFormEntries = {
  readonly title: string;
  readonly titleEn: string;
  readonly desc: string;
  readonly descEn: string;
  readonly expiryDate: Date | undefined;
  readonly winnerCount: string;
  readonly branchIds: readonly number[];
};

/**
 * The first check the entries fail, in the form's order, or undefined when
 * all pass. A field counts as filled when it holds any character, blanks too.
 */
export function firstProblem(entries: OfferFormEntries): TranslationKey | undefined {
  if (entries.title === '') return 'please_enter_title';
  if (entries.titleEn === '') return 'please_enter_title_en';
  if (entries.desc === '') return 'please_enter_desc';
  if (entries.descEn === '') return 'please_enter_desc_en';
  if (!entries.expiryDate) return 'please_select_expiry_date';
  if (entries.winnerCount === '') return 'please_enter_winner_count';
  if (entries.branchIds.length === 0) return 'please_select_at_least_one_branch';
  return undefined;
}

/** "yyyy-MM-dd" of a calendar day, or "" without one. */
export function formatExpiry(date: Date | undefined): string {
  return date ? formatLocalIsoDateTime(date).slice(0, 10) : '';
}
