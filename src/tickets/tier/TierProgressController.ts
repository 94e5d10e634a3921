import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { TierProgressData } from '@/backend/records/tickets';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Registry } from '@/core/controller/Registry';
import { MainScreenController } from '@/discovery';
import { Snackbar } from '@/ui/Snackbar';

/**
 * The customer's tier, progress and paths from the service. After each load
 * and when the screen closes the home data reloads, so the allowance and
 * level elsewhere follow a tier change.
 */
export class TierProgressController extends Controller {
  isLoading = false;
  progressData: TierProgressData | undefined = undefined;
  /** The last load failed; with no data yet the screen offers a retry. */
  loadFailed = false;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      progressData: observableRef,
      loadFailed: observable,
    });
  }

  override onInit(): void {
    void this.fetchTierProgress();
  }

  override onClose(): void {
    void Registry.find(MainScreenController)?.refreshHomeData();
  }

  async fetchTierProgress(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const data = await WebRepository.getTierProgress();
      runInAction(() => {
        this.progressData = data;
        this.loadFailed = false;
      });
      await Registry.find(MainScreenController)?.refreshHomeData();
    } catch {
      runInAction(() => (this.loadFailed = true));
      Snackbar.error('error', 'tier_progress_fetch_failed');
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
