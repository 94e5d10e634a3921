/*
 * Keeps the partner's offer list in step with the service. Init, a form that closes with exactly
 * true and a confirmed delete all lead to `fetchOffers`, which replaces the list and hands its
 * length to the home controller if there is one. Failures are shown in a snack and leave the
 * offers already listed in place.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { errorText } from '@/backend/MessageException';
import type { PartnerOfferModel } from '@/backend/records/partner';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Registry } from '@/core/controller/Registry';
import { Navigation } from '@/core/navigation/Navigation';
import { tr } from '@/core/translations/tr';
import { Dialogs } from '@/ui/Dialogs';

import { PartnerMainController } from '../main/PartnerMainController';
import { PartnerSnackbar } from '../PartnerSnackbar';

/** The partner's own offers, with the ways to add, edit and delete them. */
export class PartnerMyOffersController extends Controller {
  offers: readonly PartnerOfferModel[] = [];
  /** A load or a delete runs. */
  isLoading = false;
  /** The newest load failed; with no offers to show, the list shows the failure and a retry. */
  loadFailed = false;
  /**
   * Numbers the loads so that a failure can tell whether it is still the newest.
   */
  private loads = 0;

  constructor() {
    super();
    makeObservable<PartnerMyOffersController, '_setLoading'>(this, {
      offers: observableRef,
      isLoading: observable,
      loadFailed: observable,
      _setLoading: action,
    });
  }

  override onInit(): void {
    void this.fetchOffers();
  }

  async fetchOffers(): Promise<void> {
    const load = ++this.loads;
    this._setLoading(true);
    try {
      const offers = await WebRepository.getPartnerMyOffers();
      runInAction(() => {
        // Replies may cross; the last to arrive wins.
        this.offers = offers;
        this.loadFailed = false;
        // The home tab's card counts the same list.
        const main = Registry.find(PartnerMainController);
        if (main) main.offersCount = offers.length;
      });
    } catch (error) {
      runInAction(() => {
        // If load 1 fails after load 2 has begun, 1 is not 2 and the flag stays as it was; the
        // snack appears all the same.
        if (load === this.loads) this.loadFailed = true;
      });
      PartnerSnackbar.error({ serviceText: errorText(error) });
    } finally {
      this._setLoading(false);
    }
  }

  async onAddOffer(): Promise<void> {
    const saved = await Navigation.push('/partner-add-offer', undefined);
    if (saved === true) await this.fetchOffers();
  }

  async onEditOffer(offer: PartnerOfferModel): Promise<void> {
    const saved = await Navigation.push('/partner-add-offer', offer);
    if (saved === true) await this.fetchOffers();
  }

  async onDeleteOffer(offer: PartnerOfferModel): Promise<void> {
    const id = offer.id;
    if (id === undefined) return;
    const confirmed = await Dialogs.confirm(
      tr('delete_offer_confirm_message'),
      tr('delete_offer_confirm_title'),
    );
    if (confirmed !== true) return;
    this._setLoading(true);
    try {
      await WebRepository.deletePartnerOffer(id);
      // Handles its own errors and clears `isLoading` itself, so the catch below deals with a
      // failed delete and has to clear the flag there.
      await this.fetchOffers();
      PartnerSnackbar.success('offer_deleted_successfully');
    } catch (error) {
      PartnerSnackbar.error({ serviceText: errorText(error) });
      this._setLoading(false);
    }
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
