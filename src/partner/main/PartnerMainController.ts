import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { PartnerBranchModel, PartnerCashierModel, PartnerRole } from '@/backend/records/partner';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { debugLog } from '@/core/log/debugLog';
import type { TranslationKey } from '@/core/translations/TranslationTable';

/** One tab of the partner main screen; the tab icon is named after `iconName`. */
export type PartnerTabItem = { readonly iconName: 'home' | 'partner/profile' };

export const PartnerTabs = {
  home: { iconName: 'home' } as PartnerTabItem,
};

/** The tabs in bottom-bar order; the profile tab joins with the back-office screens. */
export const tabs: readonly PartnerTabItem[] = [PartnerTabs.home];

/** Where the statistics stand: not yet loaded, shown, or failed before any arrived. */
export type StatsState = 'loading' | 'loaded' | 'failed';

const PERIODS = [
  'period_today',
  'period_yesterday',
  'period_last_week',
  'period_this_month',
  'period_last_month',
] as const satisfies readonly TranslationKey[];

export type PeriodKey = (typeof PERIODS)[number];

/**
 * The partner home's shared state: statistics, branches and the selected
 * branch's cashiers. The statistics request takes no period, so a period
 * change reloads the same figures.
 */
export class PartnerMainController extends Controller {
  selectedTab: PartnerTabItem = PartnerTabs.home;
  offersRedeemedCount = 0;
  winnersCount = 0;
  loyalCustomersCount = 0;
  rewardsText = '0K';
  /** The size of the partner's offer list; unknown until it has loaded. */
  offersCount: number | undefined = undefined;
  readonly periods: readonly PeriodKey[] = PERIODS;
  selectedPeriod: PeriodKey = 'period_last_week';
  statsState: StatsState = 'loading';
  branches: PartnerBranchModel[] = [];
  selectedBranch: PartnerBranchModel | undefined = undefined;
  cashiers: PartnerCashierModel[] = [];
  isLoadingCashiers = false;
  /** Counts statistics loads, so only the newest one writes (the last to finish wins). */
  private statsRequest = 0;

  constructor() {
    super();
    makeObservable<PartnerMainController, '_setStats' | '_setStatsFailed' | '_setCashiers'>(this, {
      selectedTab: observableRef,
      offersRedeemedCount: observable,
      winnersCount: observable,
      loyalCustomersCount: observable,
      rewardsText: observable,
      offersCount: observable,
      selectedPeriod: observable,
      statsState: observable,
      branches: observableShallow,
      selectedBranch: observableRef,
      cashiers: observableShallow,
      isLoadingCashiers: observable,
      setSelectedTab: action,
      updatePeriod: action,
      _setStats: action,
      _setStatsFailed: action,
      _setCashiers: action,
      onBranchSelected: action,
    });
  }

  override onInit(): void {
    void this.fetchDashboardData();
    void this.fetchBranches();
    void this.fetchOffersCount();
  }

  async fetchOffersCount(): Promise<void> {
    try {
      const offers = await WebRepository.getPartnerMyOffers();
      action(() => {
        this.offersCount = offers.length;
      })();
    } catch (error) {
      debugLog(`Error fetching offers: ${String(error)}`);
    }
  }

  get amISupervisor(): boolean {
    return LocalStorage.getPartnerProfile()?.role === PartnerRole.supervisor;
  }

  get isCashier(): boolean {
    return LocalStorage.getPartnerProfile()?.role === PartnerRole.casher;
  }

  setSelectedTab(tab: PartnerTabItem): void {
    this.selectedTab = tab;
  }

  updatePeriod(period: PeriodKey): void {
    this.selectedPeriod = period;
    void this.fetchDashboardData();
  }

  async fetchDashboardData(): Promise<void> {
    const request = ++this.statsRequest;
    try {
      const stats = await WebRepository.getPartnerHomeStats();
      // Overlapping loads all return the same figures; the last to finish writes.
      this._setStats(stats.offerRedeemed, stats.winners, stats.loyalCustomers, stats.rewards);
    } catch (error) {
      debugLog(`Error fetching dashboard data: ${String(error)}`);
      if (request === this.statsRequest) this._setStatsFailed();
    }
  }

  async fetchBranches(): Promise<void> {
    try {
      if (this.amISupervisor) {
        // A supervisor works at the one branch of their profile.
        const profile = LocalStorage.getPartnerProfile();
        if (!profile) return;
        const branch = new PartnerBranchModel({ id: profile.branshId, name: 'My Branch' });
        this._setBranch(branch);
        await this.fetchCashiers(profile.branshId);
        return;
      }
      const branches = await WebRepository.getPartnerBranches();
      this._setBranches(branches);
      const first = branches[0];
      if (!first) return;
      this._setBranch(first);
      if (first.id === undefined) throw new Error('The first branch has no id');
      await this.fetchCashiers(first.id);
    } catch (error) {
      debugLog(`Error fetching branches: ${String(error)}`);
    }
  }

  onBranchSelected(branch: PartnerBranchModel | undefined): void {
    if (branch?.id === undefined) return;
    this.selectedBranch = branch;
    void this.fetchCashiers(branch.id);
  }

  async fetchCashiers(branchId: number): Promise<void> {
    this._setCashiers(undefined, true);
    try {
      this._setCashiers(await WebRepository.getPartnerCashiers(branchId), false);
    } catch (error) {
      debugLog(`Error fetching cashiers: ${String(error)}`);
      this._setCashiers(undefined, false);
    }
  }

  private _setStats(redeemed: number, winners: number, loyal: number, rewards: number): void {
    this.offersRedeemedCount = redeemed;
    this.winnersCount = winners;
    this.loyalCustomersCount = loyal;
    this.rewardsText = `${rewards}K`;
    this.statsState = 'loaded';
  }

  /** Figures already shown stay; only a screen that never had any shows the failure. */
  private _setStatsFailed(): void {
    if (this.statsState !== 'loaded') this.statsState = 'failed';
  }

  private _setBranches(branches: PartnerBranchModel[]): void {
    action(() => {
      this.branches = branches;
    })();
  }

  private _setBranch(branch: PartnerBranchModel): void {
    action(() => {
      this.selectedBranch = branch;
    })();
  }

  private _setCashiers(cashiers: PartnerCashierModel[] | undefined, loading: boolean): void {
    if (cashiers) this.cashiers = cashiers;
    this.isLoadingCashiers = loading;
  }

  /** Retries the statistics after a failure, showing the spinner meanwhile. */
  retryStats(): void {
    action(() => {
      this.statsState = 'loading';
    })();
    void this.fetchDashboardData();
  }
}
