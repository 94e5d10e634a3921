import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import type { SpinData, SpinResult, WheelItem } from '@/backend/records/spinning';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Registry } from '@/core/controller/Registry';
import { Helpers } from '@/core/Helpers';
import { Navigation } from '@/core/navigation/Navigation';
import { tr } from '@/core/translations/tr';
import { MainScreenController } from '@/discovery';
import { Snackbar } from '@/ui/Snackbar';

import { AppConstants } from '../AppConstants';
import { copyInviteCode, fetchInviteCode } from '../spin/inviteCode';
import {
  offerById,
  resolveTargetIndex,
  SPIN_RESULT_WAIT_MS,
  spinResultDialogData,
  type SpinResultDialogData,
  type WheelCommand,
} from '../spin/spinOutcome';
import { openTicketsTab } from '../spin/ticketsTab';
import { Waits } from '../spin/Waits';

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
export class GeneralSpinController extends Controller {
  remainingSpins = 0;
  /** True exactly when the last allowance read had a spin left. */
  canSpin = false;
  /** The main screen's countdown, copied on each of its changes (it owns the timer). */
  remainingSeconds = 0;
  wheelItems: readonly WheelItem[] = [];
  isLoadingOffers = false;
  offersLoadFailed = false;
  isSpinning = false;
  wheelCommand: WheelCommand | undefined = undefined;

  /** Found once, when the screen is built; absent when it was opened without one. */
  private readonly _main = Registry.find(MainScreenController);
  private _listeners: (() => void)[] = [];
  private _commands = 0;
  private _closed = false;
  private readonly _waits = new Waits();

  constructor() {
    super();
    makeObservable(this, {
      remainingSpins: observable,
      canSpin: observable,
      remainingSeconds: observable,
      wheelItems: observableRef,
      isLoadingOffers: observable,
      offersLoadFailed: observable,
      isSpinning: observable,
      wheelCommand: observableRef,
      isSpinAvailable: computed,
      formattedRemainingDuration: computed,
      spinWord: computed,
    });
  }

  override onInit(): void {
    const main = this._main;
    this._syncSpinInfo(main?.spinData);
    if (main) {
      runInAction(() => (this.remainingSeconds = main.countdownSeconds));
      // The main screen's record is replaced on every load, so a new reference is new data.
      this._listeners.push(
        reaction(
          () => main.spinData,
          (spinData) => this._syncSpinInfo(spinData),
        ),
        reaction(
          () => main.countdownSeconds,
          (seconds) => runInAction(() => (this.remainingSeconds = seconds)),
        ),
      );
    }
    void this.fetchGeneralOffers();
  }

  override onClose(): void {
    this._closed = true;
    for (const release of this._listeners.splice(0)) release();
    this._waits.endAll();
  }

  get isSpinAvailable(): boolean {
    return this.canSpin && this.remainingSpins > 0 && this.wheelItems.length > 0;
  }

  get formattedRemainingDuration(): string {
    return Helpers.formatRemainingTime(this.remainingSeconds);
  }

  get spinWord(): string {
    return tr(this.remainingSpins === 1 ? 'spin_word_single' : 'spin_word_plural');
  }

  /** Whether the main screen's last home-data load failed, so the allowance may be stale. */
  get allowanceLoadFailed(): boolean {
    return this._main?.homeLoadFailed ?? false;
  }

  retryAllowance(): void {
    if (this._closed) return;
    void this._main?.refreshHomeData();
  }

  retryOffers(): void {
    if (this._closed) return;
    void this.fetchGeneralOffers();
  }

  async fetchGeneralOffers(): Promise<void> {
    runInAction(() => (this.isLoadingOffers = true));
    try {
      const offers = await WebRepository.getGeneralSpinOffers();
      if (this._closed) return;
      // Read when the offers arrive: premium customers have no losing segment.
      const items = MainScreenController.globalIsPremium
        ? offers
        : [...offers, AppConstants.hardLuckItem];
      runInAction(() => {
        this.wheelItems = items;
        this.offersLoadFailed = false;
      });
    } catch {
      if (this._closed) return;
      runInAction(() => (this.offersLoadFailed = true));
      Snackbar.error('error', 'network_error');
    } finally {
      runInAction(() => (this.isLoadingOffers = false));
    }
  }

  offerById(offerId: string | undefined): WheelItem | undefined {
    return offerById(this.wheelItems, offerId);
  }

  _resolveTargetIndex(offerId: string | undefined): number | undefined {
    return resolveTargetIndex(this.wheelItems, offerId);
  }

  /**
   * Asks the service to spin, aims the wheel at the answer and gives the
   * result once the wheel has stopped; none when nothing was spun, the spin
   * failed or the screen closed meanwhile.
   */
  async spinWheel(): Promise<SpinResult | undefined> {
    // Checked and set before the first wait: a second press, even in the same frame, starts nothing.
    if (!this.isSpinAvailable || this.isSpinning) return undefined;
    runInAction(() => (this.isSpinning = true));
    try {
      const result = await WebRepository.spinGeneralOffer();
      const target = this._resolveTargetIndex(result.offerId);
      runInAction(() => {
        if (target !== undefined && !this._closed) {
          this.wheelCommand = { index: target, token: ++this._commands };
        }
        // Only what the service counted; the client never takes a spin off itself.
        this.remainingSpins = result.remaining;
        this.canSpin = result.remaining >= 1;
      });
      this._main?.updateSpinData(result.remaining);
      await this._waits.wait(SPIN_RESULT_WAIT_MS);
      runInAction(() => (this.isSpinning = false));
      void this._main?.refreshHomeData();
      return this._closed ? undefined : result;
    } catch {
      // The service's own text is not shown; the reload brings its count back.
      if (!this._closed) Snackbar.error('error', 'spin_failed_message');
      runInAction(() => (this.isSpinning = false));
      void this._main?.refreshHomeData();
      return undefined;
    }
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

  fetchInviteCode(): Promise<string | undefined> {
    return fetchInviteCode();
  }

  copyInviteCode(code: string, closeDialog?: () => void): Promise<void> {
    return copyInviteCode(code, closeDialog);
  }

  private _syncSpinInfo(spinData: SpinData | undefined): void {
    runInAction(() => {
      this.remainingSpins = spinData?.remainingSpins ?? 0;
      this.canSpin = (spinData?.remainingSpins ?? 0) >= 1;
    });
  }
}
