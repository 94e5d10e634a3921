import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Ticket, TicketGroup } from '@/backend/records/tickets';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Registry } from '@/core/controller/Registry';
import { debugLog } from '@/core/log/debugLog';
import { tr } from '@/core/translations/tr';
import type { MainScreenController } from '@/discovery';

import { refreshOnTicketTab } from '../ticketTabRefresh';

/** The tickets shown for a filter: 0 is every ticket, i ≥ 1 group i − 1 (none when it is gone). */
export function ticketsForFilter(groups: readonly TicketGroup[], index: number): readonly Ticket[] {
  if (index === 0) return groups.flatMap((group) => group.lst);
  return groups[index - 1]?.lst ?? [];
}

/**
 * The tickets tab's list: loaded from the service, kept in the session store
 * as the last good answer, and shown from there (marked offline) when a load
 * fails.
 */
export class TicketController extends Controller {
  ticketGroups: readonly TicketGroup[] = [];
  selectedFilterIndex = 0;
  isLoading = false;
  isOffline = false;
  /** The last load failed with no cached copy to show: the list offers a retry. */
  loadFailed = false;

  private _stopTabListener: (() => void) | undefined;

  constructor(private readonly _main?: MainScreenController) {
    super();
    makeObservable<TicketController>(this, {
      ticketGroups: observableRef,
      selectedFilterIndex: observable,
      isLoading: observable,
      isOffline: observable,
      loadFailed: observable,
      allTickets: computed,
      displayedTickets: computed,
      filterLabels: computed,
      selectTab: action,
    });
  }

  /** Refreshes the registered list, quietly when it already shows tickets. */
  static refreshIfRegistered(): void {
    const controller = Registry.find(TicketController);
    if (controller)
      void controller.refreshTickets({ showLoader: controller.allTickets.length === 0 });
  }

  override onInit(): void {
    if (this._main) {
      this._stopTabListener = refreshOnTicketTab(this._main, () =>
        TicketController.refreshIfRegistered(),
      );
    }
    void this.fetchTickets();
  }

  override onClose(): void {
    this._stopTabListener?.();
    this._stopTabListener = undefined;
  }

  /** Every ticket of every group, group after group. */
  get allTickets(): readonly Ticket[] {
    return ticketsForFilter(this.ticketGroups, 0);
  }

  get displayedTickets(): readonly Ticket[] {
    return ticketsForFilter(this.ticketGroups, this.selectedFilterIndex);
  }

  /** "All", then each group's key as the service sent it; read in the running language. */
  get filterLabels(): readonly string[] {
    return [tr('all'), ...this.ticketGroups.map((group) => group.key)];
  }

  selectTab(index: number): void {
    this.selectedFilterIndex = index;
  }

  refreshTickets({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    return this.fetchTickets({ showLoader });
  }

  async fetchTickets({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const loader = showLoader && this.allTickets.length === 0;
    if (loader) runInAction(() => (this.isLoading = true));
    try {
      const groups = await WebRepository.getMyTickets();
      LocalStorage.saveTickets(groups);
      runInAction(() => {
        this.ticketGroups = groups;
        this.isOffline = false;
        this.loadFailed = false;
      });
    } catch (error) {
      debugLog(`Error fetching tickets: ${String(error)}`);
      this._loadCachedTickets();
    } finally {
      if (loader) runInAction(() => (this.isLoading = false));
    }
  }

  private _loadCachedTickets(): void {
    const cached = LocalStorage.getCachedTickets();
    runInAction(() => {
      if (cached && cached.length > 0) {
        this.ticketGroups = cached;
        this.isOffline = true;
        this.loadFailed = false;
      } else {
        // The lists stay as they were; an empty one shows the failure with a retry.
        this.isOffline = false;
        this.loadFailed = true;
      }
    });
  }
}
