import { trParams } from '@/core/translations/tr';

/** A card has five places; the fifth is the reward. */
export const SEALS_PER_CARD = 5;

/** Whether each place of the card is filled, for a count kept to 0..5. */
export function sealPlaces(count: number): boolean[] {
  const filled = Math.min(Math.max(Math.trunc(count), 0), SEALS_PER_CARD);
  return Array.from({ length: SEALS_PER_CARD }, (_x, i) => i < filled);
}

/**
 * The word of "@current / @total Collected" without its numbers, in any
 * language: both filled with 0, the first "0 / 0" taken out, the rest trimmed.
 */
export function collectedLabel(): string {
  return trParams('seals_collected', { current: '0', total: '0' })
    .replace(/0\s*\/\s*0\s*/, '')
    .trim();
}

/** The service's message, trimmed; nothing when only spaces are left. */
export function sealsNote(message: string): string | undefined {
  const trimmed = message.trim();
  return trimmed === '' ? undefined : trimmed;
}
