import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import type { SpinData, SpinResult, WheelItem } from '@/backend/records/spinning';
import { Controller } from '@/core/controller/Controller';
import { Registry } from '@/core/controller/Registry';
import { Helpers } from '@/core/Helpers';
import { tr } from '@/core/translations/tr';
import { MainScreenController } from '@/discovery';
import { Snackbar } from '@/ui/Snackbar';

import { AppConstants } from '../AppConstants';
import { copyInviteCode, fetchInviteCode } from './inviteCode';
import {
  offerById,
  resolveTargetIndex,
  SPIN_RESULT_WAIT_MS,
  type WheelCommand,
} from './spinOutcome';
import { Waits } from './Waits';

/**
 * What every wheel screen shares: the allowance and countdown mirrored from
 * the main screen, the offers on the wheel, and the spin itself. A subclass
 * names the spin request and the offers it loads; the service decides every
 * spin, the client only aims the wheel at its answer.
 */
export abstract class WheelSpinController extends Controller {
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

  /** Found when the screen is built; absent when it was opened without one. */
  protected _main: MainScreenController | undefined;
  protected _closed = false;
  private _listeners: (() => void)[] = [];
  private _commands = 0;
  /** Pending waits, ended early when the screen closes. */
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

  /** The spin request of this wheel. */
  protected abstract _requestSpin(): Promise<SpinResult>;

  /** Follows the main screen's allowance and countdown until `onClose`. */
  override onInit(): void {
    const main = Registry.find(MainScreenController);
    this._main = main;
    this._syncSpinInfo(main?.spinData);
    if (!main) return;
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

  /**
   * Whether the last home-data load of the main screen failed, so the
   * allowance shown may be stale or missing. Without a main screen there is
   * nothing to load and nothing to retry.
   */
  get allowanceLoadFailed(): boolean {
    return this._main?.homeLoadFailed ?? false;
  }

  retryAllowance(): void {
    if (this._closed) return;
    void this._main?.refreshHomeData();
  }

  /** Loads the wheel's offers; the customers who are not premium get the losing segment last. */
  protected async _loadOffers(load: () => Promise<readonly WheelItem[]>): Promise<void> {
    runInAction(() => (this.isLoadingOffers = true));
    try {
      const offers = await load();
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

  /** The wheel item with this offer id; none for an absent or empty id. */
  offerById(offerId: string | undefined): WheelItem | undefined {
    return offerById(this.wheelItems, offerId);
  }

  /** The segment a spin answer lands on: derived from the offer id, never random. */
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
      const result = await this._requestSpin();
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

  fetchInviteCode(): Promise<string | undefined> {
    return fetchInviteCode();
  }

  copyInviteCode(code: string, closeDialog?: () => void): Promise<void> {
    return copyInviteCode(code, closeDialog);
  }

  /** Copies the allowance of the main screen's record; a subclass may read more of it. */
  protected _syncSpinInfo(spinData: SpinData | undefined): void {
    runInAction(() => {
      this.remainingSpins = spinData?.remainingSpins ?? 0;
      this.canSpin = (spinData?.remainingSpins ?? 0) >= 1;
    });
  }
}
