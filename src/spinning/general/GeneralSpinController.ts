import { WebRepository } from '@/backend/WebRepository';
import type { SpinResult } from '@/backend/records/spinning';
import { Navigation } from '@/core/navigation/Navigation';

import { spinResultDialogData, type SpinResultDialogData } from '../spin/spinOutcome';
import { openTicketsTab } from '../spin/ticketsTab';
import { WheelSpinController } from '../spin/WheelSpinController';

/*
 * How the general spin screen uses this controller:
 *
 * - Build it with `useController(GeneralSpinController, () => new GeneralSpinController())`;
 *   `onInit` loads the offers (it does not reload the allowance), `onClose`
 *   stops following the main screen.
 * - Guests open it too: the screen, reading guest mode when it is built, shows
 *   the login button instead of the spin button; nothing here asks for a token.
 * - A failed load shows `offersLoadFailed` or `allowanceLoadFailed` with
 *   `retryOffers()` or `retryAllowance()`, never an empty wheel.
 * - The wheel follows `wheelCommand`: each new token means "spin to `index`".
 * - The spin button calls `onSpinPressed()`; when it gives dialog data, open
 *   the result dialog with it. Its main button runs `goToTickets(close)` for a
 *   win and `close` for a loss; its invite button runs `fetchInviteCode()`; its
 *   copy icon runs `copyInviteCode(code, close)` (the button under the wheel:
 *   `copyInviteCode(code)`).
 */

/**
 * The general wheel's state: offers chosen by the service, not tied to a
 * restaurant, spun on the same allowance and countdown as every restaurant
 * wheel, both mirrored from the main screen.
 */
export class GeneralSpinController extends WheelSpinController {
  override onInit(): void {
    super.onInit();
    void this.fetchGeneralOffers();
  }

  retryOffers(): void {
    if (this._closed) return;
    void this.fetchGeneralOffers();
  }

  fetchGeneralOffers(): Promise<void> {
    return this._loadOffers(() => WebRepository.getGeneralSpinOffers());
  }

  protected override _requestSpin(): Promise<SpinResult> {
    return WebRepository.spinGeneralOffer();
  }

  /** The spin button: spins and gives what the result dialog shows, or none. */
  async onSpinPressed(): Promise<SpinResultDialogData | undefined> {
    const result = await this.spinWheel();
    return result && spinResultDialogData(this.wheelItems, result);
  }

  /** The win button: this screen was pushed over the main screen, so one step back leaves it. */
  goToTickets(closeDialog: () => void): void {
    openTicketsTab(closeDialog, () => Navigation.back());
  }
}
