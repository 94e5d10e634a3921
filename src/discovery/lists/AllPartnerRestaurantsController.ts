import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { RestaurantModel } from '@/backend/records/discovery';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { debugLog } from '@/core/log/debugLog';

/** Every partner restaurant. */
export class AllPartnerRestaurantsController extends Controller {
  restaurants: readonly RestaurantModel[] = [];
  isLoading = false;
  /** Whether the newest load failed; the list shows the failure with a retry. */
  loadFailed = false;
  private _seq = 0;

  constructor() {
    super();
    makeObservable(this, {
      restaurants: observableRef,
      isLoading: observable,
      loadFailed: observable,
    });
  }

  override onInit(): void {
    void this.fetchAllPartners();
  }

  async fetchAllPartners(): Promise<void> {
    const seq = ++this._seq;
    runInAction(() => (this.isLoading = true));
    let failed = false;
    try {
      const restaurants = await WebRepository.getAllPartners();
      runInAction(() => (this.restaurants = restaurants));
    } catch (error) {
      failed = true;
      debugLog(`Error fetching all partners: ${String(error)}`);
    }
    runInAction(() => {
      if (seq === this._seq) this.loadFailed = failed;
      this.isLoading = false;
    });
  }
}
