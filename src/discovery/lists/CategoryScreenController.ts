import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CategoryModel, RestaurantModel } from '@/backend/records/discovery';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { debugLog } from '@/core/log/debugLog';

/** One category's partner restaurants. */
export class CategoryScreenController extends Controller {
  restaurants: readonly RestaurantModel[] = [];
  isLoading = false;
  /** Whether the newest load failed; the list shows the failure with a retry. */
  loadFailed = false;
  private _category: CategoryModel | undefined = undefined;
  private _seq = 0;

  constructor() {
    super();
    makeObservable<CategoryScreenController, '_category'>(this, {
      restaurants: observableRef,
      isLoading: observable,
      loadFailed: observable,
      _category: observableRef,
    });
  }

  get category(): CategoryModel {
    if (!this._category) throw new Error('CategoryScreenController.category read before init');
    return this._category;
  }

  init(category: CategoryModel): void {
    runInAction(() => (this._category = category));
    void this.fetchCategoryRestaurants();
  }

  async fetchCategoryRestaurants(): Promise<void> {
    const seq = ++this._seq;
    runInAction(() => (this.isLoading = true));
    let failed = false;
    try {
      const restaurants = await WebRepository.getCategoryPartners(this.category.id);
      runInAction(() => (this.restaurants = restaurants));
    } catch (error) {
      failed = true;
      debugLog(`Error fetching category restaurants: ${String(error)}`);
    }
    runInAction(() => {
      // The newest load decides whether the list shows a failure.
      if (seq === this._seq) this.loadFailed = failed;
      this.isLoading = false;
    });
  }
}
