import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { PartnerBranchModel, PartnerCashierModel, PartnerRole } from '@/backend/records/partner';
import { errorText, MessageException } from '@/backend/MessageException';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { debugLog } from '@/core/log/debugLog';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { Dialogs } from '@/ui/Dialogs';
import { TextFieldController } from '@/ui/TextFieldController';

import { PartnerSnackbar } from '../PartnerSnackbar';
import { splitFullName } from '../profile/cashierForm';

/** One tab of the partner main screen; the tab icon is named after `iconName`. */
export type PartnerTabItem = { readonly iconName: 'home' | 'partner/profile' };

export const PartnerTabs = {
  home: { iconName: 'home' } as PartnerTabItem,
  profile: { iconName: 'partner/profile' } as PartnerTabItem,
};

/** The tabs in bottom-bar order. */
export const tabs: readonly PartnerTabItem[] = [PartnerTabs.home, PartnerTabs.profile];

/** 0 shows the cashier list, 1 the cashier form. */
export type CashierTabIndex = 0 | 1;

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
  /** The branches or the cashiers failed to load and nothing is shown in their place. */
  cashiersFailed = false;
  cashierTabIndex: CashierTabIndex = 0;
  isSavingCashier = false;
  fullNameController!: TextFieldController;
  cashierEmailController!: TextFieldController;
  phoneController!: TextFieldController;
  cashierPasswordController!: TextFieldController;
  confirmPasswordController!: TextFieldController;
  isSupervisorSelected = false;
  /** The cashier being edited; none while a new one is added. */
  editingCashier: PartnerCashierModel | undefined = undefined;
  /** Counts statistics loads, so only the newest one writes (the last to finish wins). */
  private statsRequest = 0;

  constructor() {
    super();
    makeObservable<
      PartnerMainController,
      '_setStats' | '_setStatsFailed' | '_setCashiers' | '_setSaving' | '_setCashiersFailed'
    >(this, {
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
      cashiersFailed: observable,
      cashierTabIndex: observable,
      isSavingCashier: observable,
      isSupervisorSelected: observable,
      editingCashier: observableRef,
      setSelectedTab: action,
      changeCashierTab: action,
      clearForm: action,
      prepareEditCashier: action,
      setSupervisorSelected: action,
      _setSaving: action,
      _setCashiersFailed: action,
      updatePeriod: action,
      _setStats: action,
      _setStatsFailed: action,
      _setCashiers: action,
      onBranchSelected: action,
    });
  }

  override onInit(): void {
    this.fullNameController = new TextFieldController();
    this.cashierEmailController = new TextFieldController();
    this.phoneController = new TextFieldController();
    this.cashierPasswordController = new TextFieldController();
    this.confirmPasswordController = new TextFieldController();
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
      if (this.branches.length === 0) this._setCashiersFailed(true);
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
      this._setCashiers(undefined, false, true);
    }
  }

  /** After a failed load: the selected branch's cashiers again, or the branches when none is. */
  retryCashiers(): void {
    const id = this.selectedBranch?.id;
    this._setCashiersFailed(false);
    void (id === undefined ? this.fetchBranches() : this.fetchCashiers(id));
  }

  changeCashierTab(index: CashierTabIndex): void {
    this.cashierTabIndex = index;
    const id = this.selectedBranch?.id;
    if (index === 0 && id !== undefined) void this.fetchCashiers(id);
    if (this.editingCashier) this.clearForm();
  }

  clearForm(): void {
    this.fullNameController.clear();
    this.cashierEmailController.clear();
    this.phoneController.clear();
    this.cashierPasswordController.clear();
    this.confirmPasswordController.clear();
    this.isSupervisorSelected = false;
    this.editingCashier = undefined;
  }

  /** Opens the form on the cashier's details; the password fields keep what they hold. */
  prepareEditCashier(cashier: PartnerCashierModel): void {
    this.editingCashier = cashier;
    this.fullNameController.setText(cashier.fullName ?? '');
    this.cashierEmailController.setText(cashier.email ?? '');
    this.phoneController.setText(cashier.phoneNumber ?? '');
    this.isSupervisorSelected = cashier.isSupervisor ?? false;
    this.cashierTabIndex = 1;
  }

  setSupervisorSelected(value: boolean): void {
    this.isSupervisorSelected = value;
  }

  /**
   * Adds or updates the cashier of the form. A press while a save runs is
   * ignored: a second request would make a second account or a refusal.
   */
  async saveCashier(): Promise<void> {
    if (this.isSavingCashier) return;
    await (this.editingCashier ? this._updateCashier() : this._createCashier());
  }

  private async _createCashier(): Promise<void> {
    await this._save('cashier_created_successfully', (form) =>
      WebRepository.createPartnerCashier(...form),
    );
  }

  /** The reply is not read: an update that completes is a success. */
  private async _updateCashier(): Promise<void> {
    const id = this.editingCashier?.id;
    await this._save('cashier_updated_successfully', async (form) => {
      if (id === undefined) throw new MessageException('Update partner cashier failed: no id');
      await WebRepository.updatePartnerCashier(id, ...form);
    });
  }

  private async _save(
    done: TranslationKey,
    send: (form: Parameters<typeof WebRepository.createPartnerCashier>) => Promise<unknown>,
  ): Promise<void> {
    this._setSaving(true);
    try {
      const { firstName, lastName } = splitFullName(this.fullNameController.text);
      // As typed: the e-mail, phone and password are not trimmed.
      await send([
        firstName,
        lastName,
        this.cashierEmailController.text,
        this.phoneController.text,
        this.isSupervisorSelected,
        this.selectedBranch?.id ?? 0,
        this.cashierPasswordController.text,
      ]);
      this.changeCashierTab(0);
      PartnerSnackbar.success(done);
      this.clearForm();
    } catch (error) {
      PartnerSnackbar.error({ serviceText: errorText(error) });
    } finally {
      this._setSaving(false);
    }
  }

  async deleteCashier(id: string): Promise<void> {
    const answer = await Dialogs.confirm(
      tr('delete_cashier_confirm_message'),
      tr('delete_cashier_confirm_title'),
    );
    if (answer !== true) return;
    try {
      await WebRepository.deletePartnerCashier(id);
      const branchId = this.selectedBranch?.id;
      if (branchId !== undefined) void this.fetchCashiers(branchId);
      PartnerSnackbar.success('cashier_deleted_successfully');
    } catch (error) {
      PartnerSnackbar.error({ serviceText: errorText(error) });
    }
  }

  private _setSaving(value: boolean): void {
    this.isSavingCashier = value;
  }

  private _setCashiersFailed(value: boolean): void {
    this.cashiersFailed = value;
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

  private _setCashiers(
    cashiers: PartnerCashierModel[] | undefined,
    loading: boolean,
    failed = false,
  ): void {
    if (cashiers) this.cashiers = cashiers;
    this.isLoadingCashiers = loading;
    // Rows already shown stay after a failed reload; only an empty list shows the failure.
    if (cashiers || failed) this.cashiersFailed = failed;
  }

  /** Retries the statistics after a failure, showing the spinner meanwhile. */
  retryStats(): void {
    action(() => {
      this.statsState = 'loading';
    })();
    void this.fetchDashboardData();
  }
}
