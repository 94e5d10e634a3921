import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppState, type NativeEventSubscription } from 'react-native';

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

import { LoadRetry } from './LoadRetry';
import { TabItem } from './TabItem';

/** Told of every selection of a tab, also of the tab already shown, with the tab shown before. */
export type TabListener = (tab: TabItem, previous: TabItem) => void;

const TICK_MS = 1000;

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
  private _appState: NativeEventSubscription | undefined;
  private _closed = false;
  // Each load's failure and back-off. A load that succeeded is not repeated
  // by a retry; one that failed is tried again when the app comes back to the
  // foreground or the customer back to the home tab, and the countdown's
  // reload keeps to the home data's wait.
  private readonly _homeRetry = new LoadRetry();
  private readonly _restaurantsRetry = new LoadRetry();
  private readonly _nearbyRetry = new LoadRetry();
  private readonly _notificationsRetry = new LoadRetry();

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
    // On the web, "active" is the page becoming visible again.
    this._appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') this.retryFailedLoads();
    });
  }

  override onClose(): void {
    this._closed = true;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._appState?.remove();
    this._appState = undefined;
  }

  /** Whether the last home-data load failed (a refusal counts); the categories show it. */
  get homeLoadFailed(): boolean {
    return this._homeRetry.failed;
  }

  get restaurantsLoadFailed(): boolean {
    return this._restaurantsRetry.failed;
  }

  get nearbyPartnersLoadFailed(): boolean {
    return this._nearbyRetry.failed;
  }

  get notificationsLoadFailed(): boolean {
    return this._notificationsRetry.failed;
  }

  /** Starts again each load whose last attempt failed, where its back-off allows. */
  retryFailedLoads(): void {
    if (this._closed) return;
    if (this._homeRetry.due) void this.fetchHomeData();
    if (this._restaurantsRetry.due) void this.fetchRestaurants();
    if (this._nearbyRetry.due) void this.fetchNearbyPartners();
    if (this._notificationsRetry.due) void this.fetchNotifications();
  }

  get selectedTab(): TabItem {
    return this._selectedTab;
  }

  set selectedTab(tab: TabItem) {
    const previous = this._selectedTab;
    this._selectedTab = tab;
    if (tab === TabItem.home && previous !== TabItem.home) this.retryFailedLoads();
    // A copy: a listener may remove itself while being told.
    for (const listener of [...this._tabListeners]) listener(tab, previous);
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
    const attempt = this._homeRetry.begin();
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
      this._homeRetry.end(attempt, succeeded);
      if (succeeded) {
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
    const attempt = this._restaurantsRetry.begin();
    let succeeded = false;
    try {
      const restaurants = await WebRepository.getMostRecentPartners();
      runInAction(() => (this.restaurants = restaurants));
      succeeded = true;
    } catch (error) {
      debugLog(`Error fetching restaurants: ${String(error)}`);
    }
    runInAction(() => {
      this._restaurantsRetry.end(attempt, succeeded);
      this.isLoadingRestaurants = false;
    });
  }

  async fetchNearbyPartners(): Promise<void> {
    const attempt = this._nearbyRetry.begin();
    let succeeded = false;
    try {
      const branches = await WebRepository.getPartnersMap();
      runInAction(() => (this.nearbyPartners = branches));
      succeeded = true;
    } catch (error) {
      debugLog(`Error fetching nearby partners: ${String(error)}`);
    }
    this._nearbyRetry.end(attempt, succeeded);
  }

  async fetchNotifications(): Promise<void> {
    runInAction(() => (this.isLoadingNotifications = true));
    const attempt = this._notificationsRetry.begin();
    let succeeded = false;
    try {
      const notifications = await WebRepository.getNotifications();
      runInAction(() => (this.notifications = notifications));
      succeeded = true;
    } catch (error) {
      debugLog(`Error fetching notifications: ${String(error)}`);
    }
    runInAction(() => {
      this._notificationsRetry.end(attempt, succeeded);
      this.isLoadingNotifications = false;
    });
  }

  /**
   * Loads the base record's points and World Cup flag for the home slider,
   * when it is built and each time the home tab is shown again. What the
   * slider shows stays until the reply, so a return to home does not flash
   * it; a failed load leaves the tasks card alone with 0 points. The first
   * load after start reuses the update check's answer.
   */
  async fetchMainBase(): Promise<void> {
    const load = ++this._mainBaseLoads;
    const base = WebRepository.takeStartMainBase() ?? (await WebRepository.getMainBase());
    // A later load, or a closed screen, makes this reply stale.
    if (load !== this._mainBaseLoads || this._closed) return;
    runInAction(() => {
      this.points = base?.points ?? 0;
      this.worldCupEnabled = base?.worldCupEnabled ?? false;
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
    if (!spinData || spinData.secondsUntilNext <= 0) return;
    // One home load at a time, and after a failure only once its wait has passed.
    if (!this._homeRetry.mayStart) return;
    void this.fetchHomeData();
  }
}
