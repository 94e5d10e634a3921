import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import type { RestaurantModel } from '@/backend/records/discovery';
import type { SpinData, SpinMissionTask, SpinResult, WheelItem } from '@/backend/records/spinning';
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

export { COPY_CONFIRMATION_DELAY_MS } from '../spin/inviteCode';
export {
  SPIN_RESULT_WAIT_MS,
  type SpinResultDialogData,
  type WheelCommand,
} from '../spin/spinOutcome';

/*
 * How the restaurant screen uses this controller:
 *
 * - Build it with the route's restaurant: `useController(RestaurantScreenController,
 *   () => new RestaurantScreenController(restaurant))`. Each "/restaurant" on the
 *   stack has its own; `onInit` loads the offers, the seals (loyalty restaurants
 *   only) and a silent reload of the allowance, `onClose` stops following the
 *   main screen.
 * - Read the observable values below; a failed load shows `offersLoadFailed`,
 *   `sealsLoadFailed` or `allowanceLoadFailed` with `retryOffers()`,
 *   `retrySeals()` or `retryAllowance()`, never an empty wheel or card.
 * - The wheel follows `wheelCommand`: each new token means "spin to `index`".
 * - The spin button calls `onSpinPressed()`; when it gives dialog data, open
 *   the result dialog with it. Its main button runs `goToTickets(close)` for a
 *   win and `close` for a loss; its invite button runs `fetchInviteCode()`; its
 *   copy icon runs `copyInviteCode(code, close)` (the button under the wheel:
 *   `copyInviteCode(code)`, nothing to close).
 * - Tab headers call `selectTab(tab, pager)`, the pager's settling `onTabPageChanged(index)`.
 */

/** The restaurant screen's two pages, in pager order. */
export type RestaurantScreenTab = 'wheel' | 'loyalty';
export const RESTAURANT_SCREEN_TABS: readonly RestaurantScreenTab[] = ['wheel', 'loyalty'];

/**
 * The restaurant screen's state: the restaurant, its wheel and seals, the
 * allowance and countdown mirrored from the main screen, and the spin itself.
 * The service decides every spin; the client only aims the wheel at its answer.
 */
export class RestaurantScreenController extends Controller {
  remainingSpins = 0;
  /** True exactly when the last allowance read had a spin left. */
  canSpin = false;
  /** The main screen's countdown, copied on each of its changes (it owns the timer). */
  remainingSeconds = 0;
  userLevel = 0;
  levelProgressPercent = 0;
  wheelItems: readonly WheelItem[] = [];
  isLoadingOffers = false;
  offersLoadFailed = false;
  isSpinning = false;
  selectedTab: RestaurantScreenTab = 'wheel';
  sealsCount = 0;
  isLoadingSeals = false;
  sealsLoadFailed = false;
  sealsQrEncoded = '';
  sealsMessage = '';
  spinMissionTask: SpinMissionTask | undefined = undefined;
  wheelCommand: WheelCommand | undefined = undefined;

  private _main: MainScreenController | undefined;
  private _listeners: (() => void)[] = [];
  private _sealsLoaded = false;
  private _sealsInFlight = false;
  private _commands = 0;
  private _closed = false;
  /** Pending waits, ended early when the screen closes. */
  private readonly _waits = new Waits();

  constructor(readonly restaurant: RestaurantModel) {
    super();
    makeObservable<RestaurantScreenController, '_syncSpinInfo'>(this, {
      remainingSpins: observable,
      canSpin: observable,
      remainingSeconds: observable,
      userLevel: observable,
      levelProgressPercent: observable,
      wheelItems: observableRef,
      isLoadingOffers: observable,
      offersLoadFailed: observable,
      isSpinning: observable,
      selectedTab: observable,
      sealsCount: observable,
      isLoadingSeals: observable,
      sealsLoadFailed: observable,
      sealsQrEncoded: observable,
      sealsMessage: observable,
      spinMissionTask: observableRef,
      wheelCommand: observableRef,
      isSpinAvailable: computed,
      isWheelLocked: computed,
      formattedRemainingDuration: computed,
      spinWord: computed,
      selectTab: action,
      onTabPageChanged: action,
      updateSpinMissionTask: action,
      _syncSpinInfo: action,
    });
  }

  override onInit(): void {
    const main = Registry.find(MainScreenController);
    this._main = main;
    if (main) {
      this._syncSpinInfo(main.spinData);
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
    } else {
      this._syncSpinInfo(undefined);
    }
    if (!this.restaurant.enableLoyaltyPoint) runInAction(() => (this.selectedTab = 'wheel'));
    void this.fetchPartnerOffers();
    if (this.restaurant.enableLoyaltyPoint) void this.fetchPartnerSeals();
    void main?.refreshHomeData();
  }

  override onClose(): void {
    this._closed = true;
    for (const release of this._listeners.splice(0)) release();
    this._waits.endAll();
  }

  get isSpinAvailable(): boolean {
    return this.canSpin && this.remainingSpins > 0 && this.wheelItems.length > 0;
  }

  /** A restaurant's level is the lowest customer level that may spin its wheel. */
  get isWheelLocked(): boolean {
    return this.userLevel < this.restaurant.level;
  }

  get isLoyaltyEnabled(): boolean {
    return this.restaurant.enableLoyaltyPoint;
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

  retryOffers(): void {
    if (this._closed) return;
    void this.fetchPartnerOffers();
  }

  /** Seals are loaded once per screen; a failed load may be asked for again. */
  retrySeals(): void {
    if (this._closed || !this.sealsLoadFailed) return;
    this._sealsLoaded = false;
    void this.fetchPartnerSeals();
  }

  async fetchPartnerOffers(): Promise<void> {
    runInAction(() => (this.isLoadingOffers = true));
    try {
      const offers = await WebRepository.getPartnerOffers(this.restaurant.id);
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

  async fetchPartnerSeals(): Promise<void> {
    if (this._sealsLoaded || this._sealsInFlight) return;
    this._sealsInFlight = true;
    runInAction(() => (this.isLoadingSeals = true));
    try {
      const seals = await WebRepository.getPartnerSeals(this.restaurant.id);
      runInAction(() => {
        this.sealsCount = seals.sealsCount;
        this.sealsQrEncoded = seals.qrEncoded;
        this.sealsMessage = seals.message;
        this.sealsLoadFailed = false;
      });
    } catch {
      runInAction(() => {
        this.sealsCount = 0;
        this.sealsQrEncoded = '';
        this.sealsMessage = '';
        this.sealsLoadFailed = true;
      });
    } finally {
      this._sealsLoaded = true;
      this._sealsInFlight = false;
      runInAction(() => (this.isLoadingSeals = false));
    }
  }

  selectTab(tab: RestaurantScreenTab, pager?: { animateToPage(index: number): void }): void {
    if (tab === 'loyalty' && !this.isLoyaltyEnabled) return;
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    pager?.animateToPage(RESTAURANT_SCREEN_TABS.indexOf(tab));
  }

  onTabPageChanged(index: number): void {
    if (!this.isLoyaltyEnabled && index !== 0) return;
    const tab = RESTAURANT_SCREEN_TABS[index];
    if (tab && tab !== this.selectedTab) this.selectedTab = tab;
  }

  /** The wheel item with this offer id; none for an absent or empty id. */
  offerById(offerId: string | undefined): WheelItem | undefined {
    return offerById(this.wheelItems, offerId);
  }

  updateSpinMissionTask(task: SpinMissionTask | undefined): void {
    this.spinMissionTask = task;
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
      const result = await WebRepository.spinPartner(this.restaurant.id);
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

  /** The segment a spin answer lands on: derived from the offer id, never random. */
  _resolveTargetIndex(offerId: string | undefined): number | undefined {
    return resolveTargetIndex(this.wheelItems, offerId);
  }

  /** The spin button: spins and gives what the result dialog shows, or none. */
  async onSpinPressed(): Promise<SpinResultDialogData | undefined> {
    const result = await this.spinWheel();
    if (!result) return undefined;
    this.updateSpinMissionTask(result.won ? result.task : undefined);
    return spinResultDialogData(this.wheelItems, result);
  }

  /** The win button: back to the main screen, on the tickets tab (which refreshes its list). */
  goToTickets(closeDialog: () => void): void {
    openTicketsTab(closeDialog, () => Navigation.backUntil('/main'));
  }

  fetchInviteCode(): Promise<string | undefined> {
    return fetchInviteCode();
  }

  copyInviteCode(code: string, closeDialog?: () => void): Promise<void> {
    return copyInviteCode(code, closeDialog);
  }

  private _syncSpinInfo(spinData: SpinData | undefined): void {
    this.remainingSpins = spinData?.remainingSpins ?? 0;
    this.canSpin = (spinData?.remainingSpins ?? 0) >= 1;
    this.userLevel = spinData?.level ?? 0;
    this.levelProgressPercent = spinData?.levelProgressPercent ?? 0;
  }
}
