import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  type BranchModel,
  type CategoryModel,
  type RestaurantModel,
} from '@/backend/records/discovery';
import { type NotificationModel } from '@/backend/records/account';
import { type SpinData } from '@/backend/records/spinning';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Registry } from '@/core/controller/Registry';
import { debugLog } from '@/core/log/debugLog';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { GuestLoginBottomSheet } from '@/ui/GuestLoginBottomSheet';

import { TabItem } from './TabItem';

/** Told of every selection of a tab, also of the tab already shown. */
export type TabListener = (tab: TabItem) => void;

const TICK_MS = 1000;
// After a failed countdown reload the next one waits: 5 s, doubling up to
// 5 minutes, back to 5 s after any successful load. Retrying every second
// while the service fails is what keeps a struggling service down.
const RELOAD_BACKOFF_FIRST_TICKS = 5;
const RELOAD_BACKOFF_MAX_TICKS = 300;

/** Resolves once the next frame has been drawn, so results never land mid-build. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
  });
}

/**
 * The customer side's shared store: spin status and categories, the most
 * recent partners, the branches, the notifications and the countdown to the
 * next spin. Lives as long as the "/main" route.
 */
export class MainScreenController extends Controller {
  private _selectedTab: TabItem = TabItem.home;
  spinData: SpinData | undefined = undefined;
  categories: readonly CategoryModel[] = [];
  restaurants: readonly RestaurantModel[] = [];
  nearbyPartners: readonly BranchModel[] = [];
  notifications: readonly NotificationModel[] = [];
  isLoadingHome = false;
  isLoadingRestaurants = false;
  isLoadingNotifications = false;
  countdownSeconds = 0;
  /** The customer's task points, from the base record the home slider asked for. */
  points = 0;
  /** Whether the World Cup card is offered, from the same record. */
  worldCupEnabled = false;

  private readonly _tabListeners = new Set<TabListener>();
  /** Counts base-record loads, so only the newest one's reply is applied. */
  private _mainBaseLoads = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _closed = false;
  // A tick starts a new load only when the one an earlier tick started has
  // ended, so a slow network costs one request at a time, not one a second.
  private _tickLoadInFlight = false;
  private _reloadBackoffTicks = RELOAD_BACKOFF_FIRST_TICKS;
  /** Ticks still to wait before the countdown may start its next reload. */
  private _reloadWaitTicks = 0;
  /** Home loads applied with success; tells a tick whether anything succeeded meanwhile. */
  private _homeSuccesses = 0;

  constructor() {
    super();
    makeObservable<MainScreenController, '_selectedTab' | '_tick'>(this, {
      _selectedTab: observableRef,
      selectedTab: computed,
      spinData: observableRef,
      categories: observableRef,
      restaurants: observableRef,
      nearbyPartners: observableRef,
      notifications: observableRef,
      isLoadingHome: observable,
      isLoadingRestaurants: observable,
      isLoadingNotifications: observable,
      countdownSeconds: observable,
      points: observable,
      worldCupEnabled: observable,
      onBottomBarTap: action,
      _tick: action,
    });
  }

  /** Whether the customer is premium, as far as the main screen knows; false without it. */
  static get globalIsPremium(): boolean {
    return Registry.find(MainScreenController)?.spinData?.isPremium ?? false;
  }

  override onInit(): void {
    void this.fetchHomeData();
    void this.fetchRestaurants();
    void this.fetchNearbyPartners();
    void this.fetchNotifications();
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  override onClose(): void {
    this._closed = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  get selectedTab(): TabItem {
    return this._selectedTab;
  }

  set selectedTab(tab: TabItem) {
    this._selectedTab = tab;
    // A copy: a listener may remove itself while being told.
    for (const listener of [...this._tabListeners]) listener(tab);
  }

  /**
   * Calls `listener` on every set of `selectedTab`; the tickets list refreshes
   * this way when its tab is selected. Gives the function that stops it.
   */
  addTabListener(listener: TabListener): () => void {
    this._tabListeners.add(listener);
    return () => this._tabListeners.delete(listener);
  }

  /** A tap on the bar item at `index` of `TabItem.tabs`. */
  onBottomBarTap(index: number): void {
    const tab = TabItem.tabs[index];
    if (!tab) return;
    if (LocalStorage.isGuestMode() && (tab === TabItem.ticket || tab === TabItem.bell)) {
      void GuestLoginBottomSheet.show();
      return;
    }
    this.selectedTab = tab;
  }

  get unreadNotificationsCount(): number {
    return this.notifications.filter((n) => !n.isRead).length;
  }

  // Plain getters, not cached: the day boundaries move with the clock.
  get todayNotifications(): NotificationModel[] {
    const now = new Date();
    return this.notifications.filter((n) => n.isToday(now));
  }

  get yesterdayNotifications(): NotificationModel[] {
    const now = new Date();
    return this.notifications.filter((n) => n.isYesterday(now));
  }

  get olderNotifications(): NotificationModel[] {
    const now = new Date();
    return this.notifications.filter((n) => !n.isToday(now) && !n.isYesterday(now));
  }

  async fetchHomeData(silent = false): Promise<void> {
    if (!silent) runInAction(() => (this.isLoadingHome = true));
    let succeeded = false;
    let spinData: SpinData | undefined;
    let categories: CategoryModel[] | undefined;
    try {
      const result = await WebRepository.getHomeData();
      if (result.success) {
        succeeded = true;
        spinData = result.spinData;
        categories = result.categories;
      }
    } catch (error) {
      debugLog(`Error fetching home data: ${String(error)}`);
    }
    await afterNextFrame();
    if (this._closed) return;
    runInAction(() => {
      if (succeeded) {
        this._homeSuccesses++;
        this._reloadBackoffTicks = RELOAD_BACKOFF_FIRST_TICKS;
        this._reloadWaitTicks = 0;
        this.spinData = spinData;
        if (spinData) this.countdownSeconds = spinData.secondsUntilNext;
        if (categories) this.categories = categories;
      }
      if (!silent) this.isLoadingHome = false;
    });
  }

  /** The silent reload other screens ask for after a spin or on leaving. */
  refreshHomeData(): Promise<void> {
    return this.fetchHomeData(true);
  }

  async fetchRestaurants(): Promise<void> {
    runInAction(() => (this.isLoadingRestaurants = true));
    try {
      const restaurants = await WebRepository.getMostRecentPartners();
      runInAction(() => (this.restaurants = restaurants));
    } catch (error) {
      debugLog(`Error fetching restaurants: ${String(error)}`);
    }
    runInAction(() => (this.isLoadingRestaurants = false));
  }

  async fetchNearbyPartners(): Promise<void> {
    try {
      const branches = await WebRepository.getPartnersMap();
      runInAction(() => (this.nearbyPartners = branches));
    } catch (error) {
      debugLog(`Error fetching nearby partners: ${String(error)}`);
    }
  }

  async fetchNotifications(): Promise<void> {
    runInAction(() => (this.isLoadingNotifications = true));
    try {
      const notifications = await WebRepository.getNotifications();
      runInAction(() => (this.notifications = notifications));
    } catch (error) {
      debugLog(`Error fetching notifications: ${String(error)}`);
    }
    runInAction(() => (this.isLoadingNotifications = false));
  }

  /**
   * Loads the base record's points and World Cup flag for the home slider,
   * which asks on each build. Each load starts from the values a slider shows
   * without a record, so a rebuilt slider never shows the last one's and a
   * failed load leaves the tasks card alone with 0 points. The first load
   * after start reuses the update check's answer.
   */
  async fetchMainBase(): Promise<void> {
    const load = ++this._mainBaseLoads;
    runInAction(() => {
      this.points = 0;
      this.worldCupEnabled = false;
    });
    const base = WebRepository.takeStartMainBase() ?? (await WebRepository.getMainBase());
    // A later build's load, or a closed screen, makes this reply stale.
    if (!base || load !== this._mainBaseLoads || this._closed) return;
    runInAction(() => {
      this.points = base.points;
      this.worldCupEnabled = base.worldCupEnabled;
    });
  }

  /**
   * Writes the allowance a spin reported into the current record without
   * telling observers; the caller follows with `refreshHomeData()`.
   */
  updateSpinData(remaining: number): void {
    if (!this.spinData) return;
    (this.spinData as { remainingSpins: number }).remainingSpins = remaining;
  }

  private _tick(): void {
    if (this.countdownSeconds >= 1) {
      this.countdownSeconds -= 1;
      return;
    }
    if (this.countdownSeconds !== 0) return;
    const spinData = this.spinData;
    if (!spinData || spinData.secondsUntilNext <= 0 || this._tickLoadInFlight) return;
    if (this._reloadWaitTicks > 0) {
      this._reloadWaitTicks -= 1;
      if (this._reloadWaitTicks > 0) return;
    }
    this._tickLoadInFlight = true;
    const successesBefore = this._homeSuccesses;
    void this.fetchHomeData().finally(() => {
      this._tickLoadInFlight = false;
      // Nothing succeeded since this reload started: wait longer before the next.
      if (this._homeSuccesses !== successesBefore) return;
      this._reloadWaitTicks = this._reloadBackoffTicks;
      this._reloadBackoffTicks = Math.min(this._reloadBackoffTicks * 2, RELOAD_BACKOFF_MAX_TICKS);
    });
  }
}
