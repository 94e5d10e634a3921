/*
 * Holds the state of the offer form and turns it into a create or an update request. The screen
 * reads the observables here and calls the methods. On init the text controllers are made first
 * and then, when the route argument is an offer record, filled from it. A save checks the form,
 * marks it busy, gathers the values, sends them and reads the reply; a reply that confirms success
 * closes the form with true as the route's result, which is what the offer list waits for before
 * it reloads.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { formatLocalIsoDateTime } from '@/backend/decode';
import { PartnerOfferModel } from '@/backend/records/partner';
import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Registry } from '@/core/controller/Registry';
import { debugLog } from '@/core/log/debugLog';
import { Navigation } from '@/core/navigation/Navigation';
import { tr } from '@/core/translations/tr';
import type { TranslationKey } from '@/core/translations/TranslationTable';
import { DatePicker } from '@/ui/datepicker/DatePicker';
import { TextFieldController } from '@/ui/TextFieldController';

import { PartnerMainController } from '../main/PartnerMainController';
import { PartnerSnackbar } from '../PartnerSnackbar';
import {
  DEFAULT_DISCOUNT,
  discountFromValue,
  firstProblem,
  formatExpiry,
  offerValue,
  OfferType,
  parseWinnerCount,
} from './offerForm';

/**
 * 24 × 60 × 60 × 1000. Both spans are fixed lengths of elapsed time, so a year that holds 29
 * February ends one calendar day early.
 */
const DAY_MS = 86_400_000;
const YEAR_MS = 365 * DAY_MS;

/** A reply member, when the reply is an object that has it. */
function replyMember(reply: unknown, name: string): unknown {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand. Undefined
  // then fails the callers' strict tests without a throw.
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The offer form, new or filled from the offer it was opened with. `isSaving`
 * is tested and set before the first wait, so a second Save in the same frame
 * sends nothing.
 */
export class PartnerAddOfferController extends Controller {
  offerType: number = OfferType.discount;
  discount = DEFAULT_DISCOUNT;
  /**
   * The five text controllers have no value until `onInit` has run; `problem` and `saveOffer` read
   * their text and would throw before that.
   */
  titleController!: TextFieldController;
  titleEnController!: TextFieldController;
  descController!: TextFieldController;
  descEnController!: TextFieldController;
  winnerCountController!: TextFieldController;
  expiryDate: Date | undefined = undefined;
  selectedBranchIds: readonly number[] = [];
  isSaving = false;
  /**
   * Neither this nor `editingOfferId` is observable: `_fill` sets them during init, and a later
   * change would not redraw the screen.
   */
  isEditMode = false;
  editingOfferId: string | undefined = undefined;

  /**
   * `argument` is the route's, read once when the form starts; `routeKey`
   * owns a main controller this form has to create, so it goes with the form.
   */
  constructor(
    private readonly argument: unknown,
    private readonly routeKey?: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    // The type arguments let TypeScript accept the private names as keys. `_setSaving` is an
    // action because `saveOffer` also calls it after a wait, when no action is running.
    makeObservable<PartnerAddOfferController, '_setSaving' | '_fill'>(this, {
      offerType: observable,
      discount: observable,
      expiryDate: observableRef,
      selectedBranchIds: observableRef,
      isSaving: observable,
      formattedExpiryDate: computed,
      problem: computed,
      onChangeType: action,
      onDiscountChanged: action,
      toggleBranch: action,
      _setSaving: action,
      _fill: action,
    });
  }

  override onInit(): void {
    this.titleController = new TextFieldController();
    this.titleEnController = new TextFieldController();
    this.descController = new TextFieldController();
    this.descEnController = new TextFieldController();
    this.winnerCountController = new TextFieldController();
    if (this.argument instanceof PartnerOfferModel) this._fill(this.argument);
  }

  /**
   * Needs the text controllers to exist already. Missing texts become empty, while other missing
   * values keep the field's default: an offer without a type stays on `OfferType.discount`.
   */
  private _fill(offer: PartnerOfferModel): void {
    this.isEditMode = true;
    this.editingOfferId = offer.id;
    this.titleController.setText(offer.title ?? '');
    this.titleEnController.setText(offer.titleEn ?? '');
    this.descController.setText(offer.desc ?? '');
    this.descEnController.setText(offer.descEn ?? '');
    if (offer.type !== undefined) this.offerType = offer.type;
    if (offer.value !== undefined) this.discount = discountFromValue(offer.value);
    if (offer.expiryDate !== undefined) this.expiryDate = offer.expiryDate;
    if (offer.winnerCount !== undefined)
      this.winnerCountController.setText(String(offer.winnerCount));
    if (offer.branchIds !== undefined) this.selectedBranchIds = [...offer.branchIds];
  }

  /** The partner home's controller, whose branches the form offers; made here when it is not open. */
  get mainController(): PartnerMainController {
    return (
      Registry.find(PartnerMainController) ??
      Registry.put(PartnerMainController, () => new PartnerMainController(), this.routeKey)
    );
  }

  get formattedExpiryDate(): string {
    return formatExpiry(this.expiryDate);
  }

  /** The first check the form fails, or undefined when it may be saved. */
  get problem(): TranslationKey | undefined {
    return firstProblem({
      title: this.titleController.text,
      titleEn: this.titleEnController.text,
      desc: this.descController.text,
      descEn: this.descEnController.text,
      expiryDate: this.expiryDate,
      winnerCount: this.winnerCountController.text,
      branchIds: this.selectedBranchIds,
    });
  }

  onChangeType(type: number | undefined): void {
    if (type !== undefined) this.offerType = type;
  }

  onDiscountChanged(fraction: number): void {
    this.discount = fraction;
  }

  toggleBranch(branchId: number): void {
    // Builds a new array each time, since the field is tracked by reference and a push would go
    // unnoticed. From [1, 2], toggling 2 gives [1], and toggling 3 gives [1, 2, 3].
    this.selectedBranchIds = this.selectedBranchIds.includes(branchId)
      ? this.selectedBranchIds.filter((id) => id !== branchId)
      : [...this.selectedBranchIds, branchId];
  }

  async pickExpiryDate(): Promise<void> {
    // The clock is read once so that the three dates share one instant. At noon UTC on 1 March
    // 2026 the picker starts at 2 March and runs from 1 March 2025 to 1 March 2027.
    const now = this.now().getTime();
    const picked = await DatePicker.pickDate({
      initialDate: this.expiryDate ?? new Date(now + DAY_MS),
      firstDate: new Date(now - YEAR_MS),
      lastDate: new Date(now + YEAR_MS),
      title: tr('expiry_date'),
    });
    // Runs after a wait, so the write needs its own action. With nothing picked, the earlier date
    // stays.
    if (picked) action(() => (this.expiryDate = picked))();
  }

  /** Enter in a field: saves only a form that passes its checks. */
  submitFromKeyboard(): void {
    if (this.problem === undefined) void this.saveOffer();
  }

  async saveOffer(): Promise<void> {
    if (this.isSaving) return;
    const problem = this.problem;
    if (problem !== undefined) {
      PartnerSnackbar.error(problem);
      return;
    }
    this._setSaving(true);
    try {
      const value = offerValue(this.offerType, this.discount);
      const winnerCount = parseWinnerCount(this.winnerCountController.text);
      // The catch below takes this, so nothing is sent and the general error is shown.
      if (winnerCount === undefined) throw new Error('the winner count is not a whole number');
      const expiry = formatLocalIsoDateTime(this.expiryDate!);
      // Gathered before the request, so edits made while it runs do not change what is sent. The
      // branch list holds still too, because `toggleBranch` replaces the array and does not alter
      // it.
      const values = [
        this.titleController.text,
        this.titleEnController.text,
        this.descController.text,
        this.descEnController.text,
        this.offerType,
        value,
        expiry,
        winnerCount,
        this.selectedBranchIds,
      ] as const;
      const editing = this.isEditMode ? this.editingOfferId : undefined;
      const reply =
        editing !== undefined
          ? await WebRepository.updatePartnerOffer(editing, ...values)
          : await WebRepository.createPartnerOffer(...values);
      const message = replyMember(reply, 'message');
      // Service words are wrapped to set them apart from translation keys. An empty or non-text
      // message gives undefined, and a translated default is used.
      const text =
        typeof message === 'string' && message !== '' ? { serviceText: message } : undefined;
      // Only the boolean true counts: the text 'true' or a missing member ends in the error
      // branch, with the form still open.
      if (replyMember(reply, 'isSuccess') === true) {
        Navigation.back(true);
        PartnerSnackbar.success(
          text ?? (this.isEditMode ? 'offer_updated_successfully' : 'offer_created_successfully'),
        );
      } else {
        PartnerSnackbar.error(text ?? 'failed_to_save_offer');
      }
    } catch (error) {
      debugLog(`Error saving offer: ${String(error)}`);
      PartnerSnackbar.error('something_went_wrong');
    } finally {
      this._setSaving(false);
    }
  }

  private _setSaving(value: boolean): void {
    this.isSaving = value;
  }
}
