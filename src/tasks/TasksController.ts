/*
 * Holds the state behind the two task pages and runs the requests that change it. Both loads start
 * on init unless the user is a guest, and each replaces its list and the shared points balance in
 * one action. Uploads and purchases follow one pattern: a guard against a second run, a step the
 * user may cancel, the request, then a quiet reload that brings in the new state. Failures end as
 * snack bars here instead of reaching the caller.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import type { StoreOffer, UserTask } from '@/backend/records/tasks';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { WebRepository } from '@/backend/WebRepository';
import { errorText } from '@/backend/MessageException';
import { Controller } from '@/core/controller/Controller';
import { ImagePicker, type PickedImage } from '@/platform/imagePicker/ImagePicker';
import type { CardPresence } from '@/ui/CardPresence';
import { PagerController } from '@/ui/pager/PagerController';
import { Snackbar } from '@/ui/Snackbar';
import type { TranslationKey } from '@/core/translations/TranslationTable';

import { StoreOfferBuyDialog } from './StoreOfferBuyDialog';

/** The two pages, in page order. */
export enum TasksScreenTab {
  tasks = 0,
  pointsStore = 1,
}

/** The gallery as the controller uses it; tests give their own. */
export type GalleryPicker = Pick<typeof ImagePicker, 'pickFromGallery'>;

/**
 * Time between dismissing the keyboard and opening the gallery.
 */
const PICK_DELAY_MS = 100;
const SCREENSHOT_QUALITY = 85;

/** The service's own refusal text, or the fixed purchase failure when it is a fixed text. */
export function buyOfferErrorMessage(failure: unknown): TranslationKey | { serviceText: string } {
  // Only the first prefix is cut. "Exception: Not enough points" becomes "Not enough points" and
  // is shown as it is, while "Exception: Network error: Exception: timed out" then starts with
  // "Network error" and gets the fixed text.
  const text = errorText(failure).replace('Exception: ', '');
  if (
    text !== '' &&
    !text.startsWith('Buy store offer failed') &&
    !text.startsWith('Network error')
  )
    return { serviceText: text };
  return 'points_store_buy_failed';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The tasks with the points balance, the points store, screenshot uploads and purchases. */
export class TasksController extends Controller {
  readonly imagePicker: GalleryPicker;
  isLoadingTasks = false;
  isLoadingStoreOffers = false;
  isBuyingOffer = false;
  /** The last task load failed: an empty page offers a retry. */
  tasksLoadFailed = false;
  storeOffersLoadFailed = false;
  /**
   * Written by both loads, so the answer that arrives last decides the balance shown.
   */
  points = 0;
  /**
   * Observed shallowly: replacing the array or changing its entries is tracked, but a field
   * changed inside a task is not.
   */
  userTasks: UserTask[] = [];
  storeOffers: StoreOffer[] = [];
  currentTab = TasksScreenTab.tasks;
  readonly pageController = new PagerController(0);
  expandedTaskIds = new Set<number>();
  submittingTaskIds = new Set<number>();
  /** A purchase dialog is open: another tap on "Buy Ticket" opens no second one. */
  private _buyDialogOpen = false;

  constructor(imagePicker: GalleryPicker = ImagePicker) {
    super();
    this.imagePicker = imagePicker;
    // The purchase dialog flag is left out because it only guards a method; the picker and page
    // controller are never reassigned.
    makeObservable(this, {
      isLoadingTasks: observable,
      isLoadingStoreOffers: observable,
      isBuyingOffer: observable,
      tasksLoadFailed: observable,
      storeOffersLoadFailed: observable,
      points: observable,
      userTasks: observableShallow,
      storeOffers: observableShallow,
      currentTab: observable,
      expandedTaskIds: observable,
      submittingTaskIds: observable,
    });
  }

  override onInit(): void {
    if (LocalStorage.isGuestMode()) return;
    // The two loads run side by side, and neither is awaited since each handles its own request
    // failure.
    void this.fetchTasks();
    void this.fetchStoreOffers();
  }

  override onClose(): void {
    this.pageController.dispose();
  }

  async fetchTasks({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    // Fixed before the request, so the finally block clears the flag only if this call set it. A
    // reload over a filled list shows no loader.
    const spinner = showLoader && this.userTasks.length === 0;
    if (spinner) runInAction(() => (this.isLoadingTasks = true));
    try {
      const data = await WebRepository.getUserTasks();
      runInAction(() => {
        this.points = data.points;
        this.userTasks = [...data.tasks];
        this.tasksLoadFailed = false;
      });
    } catch {
      // The old list and balance stay in place; only the flag changes.
      runInAction(() => (this.tasksLoadFailed = true));
      // The user may have switched to guest mode while the request ran, and then gets no message.
      if (!LocalStorage.isGuestMode()) this._showErrorSnackbar('tasks_fetch_failed');
    } finally {
      if (spinner) runInAction(() => (this.isLoadingTasks = false));
    }
  }

  async fetchStoreOffers({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const spinner = showLoader && this.storeOffers.length === 0;
    if (spinner) runInAction(() => (this.isLoadingStoreOffers = true));
    try {
      const data = await WebRepository.getStoreOffers();
      runInAction(() => {
        this.points = data.pointsBalance;
        this.storeOffers = [...data.offers];
        this.storeOffersLoadFailed = false;
      });
    } catch {
      // As with the tasks, earlier offers remain usable after a failed reload.
      runInAction(() => (this.storeOffersLoadFailed = true));
      if (!LocalStorage.isGuestMode()) this._showErrorSnackbar('points_store_fetch_failed');
    } finally {
      if (spinner) runInAction(() => (this.isLoadingStoreOffers = false));
    }
  }

  /** A swipe settled on a page. */
  onTabPageChanged(index: number): void {
    // Any index other than 1 counts as the tasks page.
    const tab = index === 1 ? TasksScreenTab.pointsStore : TasksScreenTab.tasks;
    if (tab === this.currentTab) return;
    // Only a swipe reaches the load below, and only when the store is empty and no flagged load is
    // under way.
    runInAction(() => (this.currentTab = tab));
    if (
      tab === TasksScreenTab.pointsStore &&
      this.storeOffers.length === 0 &&
      !this.isLoadingStoreOffers
    ) {
      void this.fetchStoreOffers();
    }
  }

  /** The tab bar: the page view follows, and its report of the page is then ignored. */
  selectTab(tab: TasksScreenTab): void {
    if (tab === this.currentTab) return;
    // Set before the animation starts, so that when the pager reports this page, onTabPageChanged
    // finds it already current and returns.
    runInAction(() => (this.currentTab = tab));
    this.pageController.animateToPage(tab);
  }

  isTaskExpanded(id: number): boolean {
    return this.expandedTaskIds.has(id);
  }

  toggleTaskExpanded(id: number): void {
    runInAction(() => {
      if (this.expandedTaskIds.has(id)) this.expandedTaskIds.delete(id);
      else this.expandedTaskIds.add(id);
    });
  }

  isTaskSubmitting(id: number): boolean {
    return this.submittingTaskIds.has(id);
  }

  /** Picks a screenshot and sends it for the task; one upload per task at a time. */
  async onShareScreenshotsPressed(card: CardPresence, task: UserTask): Promise<void> {
    const id = task.id;
    if (this.submittingTaskIds.has(id)) return;
    const image = await this._pickScreenshotImage();
    // Covers a cancelled pick and a failed one; the failure has already shown its message.
    if (!image) return;
    // A second tap while the gallery was open.
    if (this.submittingTaskIds.has(id)) return;
    runInAction(() => this.submittingTaskIds.add(id));
    try {
      const result = await WebRepository.submitTask(image, id);
      // With the card gone there is neither a message nor a reload, but the finally block still
      // frees the id.
      if (!card.shown) return;
      this._showSuccessSnackbar(
        result.message ? { serviceText: result.message } : 'tasks_submit_success',
      );
      // Awaited inside the try, so the spinner lasts until the reloaded list is in. A failed
      // reload is caught in fetchTasks and does not read as a failed upload.
      await this.fetchTasks({ showLoader: false });
    } catch {
      if (card.shown) this._showErrorSnackbar('tasks_submit_failed');
    } finally {
      runInAction(() => this.submittingTaskIds.delete(id));
    }
  }

  /** Asks to confirm, then buys the offer; one purchase at a time. */
  async onBuyOfferPressed(offer: StoreOffer): Promise<void> {
    if (this.isBuyingOffer || this._buyDialogOpen) return;
    this._buyDialogOpen = true;
    let confirmed: boolean | undefined;
    try {
      confirmed = await StoreOfferBuyDialog.show(offer.title, offer.desc, offer.partnerLogo);
    } finally {
      // Reset in finally, so a dialog that throws does not block later purchases.
      this._buyDialogOpen = false;
    }
    // A dismissed dialog may give undefined, so only an explicit true goes on to buy.
    if (confirmed !== true || this.isBuyingOffer) return;
    runInAction(() => (this.isBuyingOffer = true));
    try {
      const message = await WebRepository.buyStoreOffer(offer.storeOfferId);
      this._showSuccessSnackbar(message ? { serviceText: message } : 'points_store_buy_success');
      // Brings the lower balance and the current offers while isBuyingOffer still holds off
      // another purchase.
      await this.fetchStoreOffers({ showLoader: false });
    } catch (failure) {
      this._showErrorSnackbar(buyOfferErrorMessage(failure));
    } finally {
      runInAction(() => (this.isBuyingOffer = false));
    }
  }

  private async _pickScreenshotImage(): Promise<PickedImage | undefined> {
    Keyboard.dismiss();
    await delay(PICK_DELAY_MS);
    try {
      // The await is needed: returning the bare promise would let a rejection slip past this
      // catch.
      return await this.imagePicker.pickFromGallery({ quality: SCREENSHOT_QUALITY });
    } catch {
      this._showErrorSnackbar('tasks_image_pick_failed');
      return undefined;
    }
  }

  private _showErrorSnackbar(message: TranslationKey | { serviceText: string }): void {
    Snackbar.error('error', message);
  }

  private _showSuccessSnackbar(message: TranslationKey | { serviceText: string }): void {
    Snackbar.brand('success', message);
  }
}
