import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CategoryModel, RestaurantModel } from '@/backend/records/discovery';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Registry } from '@/core/controller/Registry';

import { MainScreenController } from '../main/MainScreenController';

/**
 * The search screen's state. Every change of the text sends a search; only
 * the reply to the newest one is shown, so a slow reply to an older text
 * never replaces the results of the text in the field.
 */
export class SearchController extends Controller {
  results: readonly RestaurantModel[] = [];
  isLoading = false;
  query = '';
  selectedCategoryIds: readonly number[] = [];
  /** Whether the newest search failed; the screen offers to send it again. */
  failed = false;
  /** Counts every change that makes earlier replies stale: each search, each cleared field. */
  private _latest = 0;

  constructor() {
    super();
    makeObservable<SearchController, '_show'>(this, {
      results: observableRef,
      isLoading: observable,
      query: observable,
      selectedCategoryIds: observableRef,
      failed: observable,
      allCategories: computed,
      toggleCategory: action,
      _show: action,
    });
  }

  get mainController(): MainScreenController | undefined {
    return Registry.find(MainScreenController);
  }

  get allCategories(): readonly CategoryModel[] {
    return this.mainController?.categories ?? [];
  }

  isCategorySelected(id: number): boolean {
    return this.selectedCategoryIds.includes(id);
  }

  override onInit(): void {
    const main = this.mainController;
    if (main) runInAction(() => (this.selectedCategoryIds = main.categories.map((c) => c.id)));
  }

  async search(text: string): Promise<void> {
    const seq = ++this._latest;
    runInAction(() => (this.query = text));
    if (text.trim() === '') {
      this._show(seq, [], false);
      return;
    }
    runInAction(() => (this.isLoading = true));
    try {
      this._show(seq, await WebRepository.searchPartners(text, this.selectedCategoryIds), false);
    } catch {
      this._show(seq, [], true);
    }
  }

  toggleCategory(id: number): void {
    this.selectedCategoryIds = this.isCategorySelected(id)
      ? this.selectedCategoryIds.filter((c) => c !== id)
      : [...this.selectedCategoryIds, id];
  }

  async applyFilters(): Promise<void> {
    if (this.query !== '') await this.search(this.query);
  }

  /** A reply to anything but the newest search is dropped; the newest one also ends the loading. */
  private _show(seq: number, results: readonly RestaurantModel[], failed: boolean): void {
    if (seq !== this._latest) return;
    this.results = results;
    this.failed = failed;
    this.isLoading = false;
  }
}
