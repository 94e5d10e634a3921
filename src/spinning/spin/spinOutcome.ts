import type { SpinResult, WheelItem } from '@/backend/records/spinning';
import { tr } from '@/core/translations/tr';

import { AppConstants } from '../AppConstants';

/** Spin the wheel to segment `index`; a new `token` each time, so the same index spins again. */
export type WheelCommand = { readonly index: number; readonly token: number };

/** What the result dialog shows after a spin; the actions are bound by the view. */
export type SpinResultDialogData = {
  readonly won: boolean;
  readonly title: string;
  readonly description: string;
  /** Shown only when present and not empty; never on a loss. */
  readonly promoMessage: string | undefined;
  readonly buttonText: string;
  readonly buttonIconAsset: 'assets/icons/ticket.svg' | 'assets/icons/spin.svg';
  readonly illustrationAsset:
    'assets/illustrations/party_popper.svg' | 'assets/illustrations/broken_heart.svg';
  /** When present the dialog offers the invite button, which runs `fetchInviteCode()`. */
  readonly inviteFriendButtonText: string | undefined;
};

/** The wheel's animation; the result waits for it, so the dialog opens on a still wheel. */
export const SPIN_RESULT_WAIT_MS = 5_000;

/** The wheel item with this offer id; none for an absent or empty id. */
export function offerById(
  items: readonly WheelItem[],
  offerId: string | undefined,
): WheelItem | undefined {
  if (!offerId) return undefined;
  return items.find((item) => item.id === offerId);
}

/** The segment a spin answer lands on: derived from the offer id, never random. */
export function resolveTargetIndex(
  items: readonly WheelItem[],
  offerId: string | undefined,
): number | undefined {
  if (items.length === 0) return undefined;
  const wanted = offerId ? offerId : AppConstants.hardLuckItem.id;
  const index = items.findIndex((item) => item.id === wanted);
  // A prize missing from the wheel, or a loss on a wheel without the losing segment.
  return index < 0 ? 0 : index;
}

/** The result dialog for a spin on a wheel of these items. */
export function spinResultDialogData(
  items: readonly WheelItem[],
  result: SpinResult,
): SpinResultDialogData {
  if (result.won) {
    const offer = offerById(items, result.offerId);
    return {
      won: true,
      title: offer?.title ?? '',
      description: offer?.desc ?? '',
      promoMessage: result.promoMessage,
      buttonText: tr('spin_win_button'),
      buttonIconAsset: 'assets/icons/ticket.svg',
      illustrationAsset: 'assets/illustrations/party_popper.svg',
      inviteFriendButtonText: undefined,
    };
  }
  return {
    won: false,
    title: tr('spin_lose_title'),
    description: tr('spin_lose_message'),
    promoMessage: undefined,
    buttonText: tr('spin_lose_button'),
    buttonIconAsset: 'assets/icons/spin.svg',
    illustrationAsset: 'assets/illustrations/broken_heart.svg',
    inviteFriendButtonText: tr('spin_lose_invite_friend'),
  };
}
