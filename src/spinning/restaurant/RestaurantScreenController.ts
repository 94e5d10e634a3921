import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { RestaurantModel } from '@/backend/records/discovery';
import type { SpinData, SpinMissionTask, SpinResult } from '@/backend/records/spinning';
import { WebRepository } from '@/backend/WebRepository';
import { Navigation } from '@/core/navigation/Navigation';

import { spinResultDialogData, type SpinResultDialogData } from '../spin/spinOutcome';
import { openTicketsTab } from '../spin/ticketsTab';
import { WheelSpinController } from '../spin/WheelSpinController';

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
export class RestaurantScreenController extends WheelSpinController {
  userLevel = 0;
  levelProgressPercent = 0;
  selectedTab: RestaurantScreenTab = 'wheel';
  sealsCount = 0;
  isLoadingSeals = false;
  sealsLoadFailed = false;
  sealsQrEncoded = '';
  sealsMessage = '';
  spinMissionTask: SpinMissionTask | undefined = undefined;

  private _sealsLoaded = false;
  private _sealsInFlight = false;

  constructor(readonly restaurant: RestaurantModel) {
    super();
    makeObservable(this, {
      userLevel: observable,
      levelProgressPercent: observable,
      selectedTab: observable,
      sealsCount: observable,
      isLoadingSeals: observable,
      sealsLoadFailed: observable,
      sealsQrEncoded: observable,
      sealsMessage: observable,
      spinMissionTask: observableRef,
      isWheelLocked: computed,
      selectTab: action,
      onTabPageChanged: action,
      updateSpinMissionTask: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (!this.restaurant.enableLoyaltyPoint) runInAction(() => (this.selectedTab = 'wheel'));
    void this.fetchPartnerOffers();
    if (this.restaurant.enableLoyaltyPoint) void this.fetchPartnerSeals();
    void this._main?.refreshHomeData();
  }

  /** A restaurant's level is the lowest customer level that may spin its wheel. */
  get isWheelLocked(): boolean {
    return this.userLevel < this.restaurant.level;
  }

  get isLoyaltyEnabled(): boolean {
    return this.restaurant.enableLoyaltyPoint;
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

  fetchPartnerOffers(): Promise<void> {
    return this._loadOffers(() => WebRepository.getPartnerOffers(this.restaurant.id));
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

  updateSpinMissionTask(task: SpinMissionTask | undefined): void {
    this.spinMissionTask = task;
  }

  protected override _requestSpin(): Promise<SpinResult> {
    return WebRepository.spinPartner(this.restaurant.id);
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

  protected override _syncSpinInfo(spinData: SpinData | undefined): void {
    super._syncSpinInfo(spinData);
    runInAction(() => {
      this.userLevel = spinData?.level ?? 0;
      this.levelProgressPercent = spinData?.levelProgressPercent ?? 0;
    });
  }
}
