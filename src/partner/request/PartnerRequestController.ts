import { action, computed, makeObservable, observable } from 'mobx';

import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Navigation } from '@/core/navigation/Navigation';
import { tr } from '@/core/translations/tr';
import { TextFieldController } from '@/ui/TextFieldController';

import { PartnerSnackbar } from '../PartnerSnackbar';

/** The kinds of food an applicant may pick, in menu order; the restaurant categories' keys. */
export const requestCategories = [
  'category_burger',
  'category_sweets',
  'category_fried_chicken',
  'category_fruit_salads',
  'category_western_sandwich',
  'category_shawarma',
  'category_seafood',
  'category_grills',
  'category_eastern_meals',
  'category_western_meals',
] as const;

export type RequestCategory = (typeof requestCategories)[number];

/** The become-a-partner form, open to anyone: it sends the application and closes. */
export class PartnerRequestController extends Controller {
  partnerNameController!: TextFieldController;
  applicantNameController!: TextFieldController;
  contactPhoneController!: TextFieldController;
  addressController!: TextFieldController;
  isSubmitting = false;
  selectedCategory: RequestCategory | undefined = undefined;
  private closed = false;

  constructor() {
    super();
    makeObservable<PartnerRequestController, '_setSubmitting'>(this, {
      isSubmitting: observable,
      selectedCategory: observable,
      _isFormValid: computed,
      selectCategory: action,
      _setSubmitting: action,
    });
  }

  override onInit(): void {
    this.partnerNameController = new TextFieldController();
    this.applicantNameController = new TextFieldController();
    this.contactPhoneController = new TextFieldController();
    this.addressController = new TextFieldController();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Every text holds more than blanks, and a category is chosen. */
  get _isFormValid(): boolean {
    return this._texts().every((text) => text !== '') && this.selectedCategory !== undefined;
  }

  selectCategory(category: RequestCategory): void {
    this.selectedCategory = category;
  }

  async submitRequest(): Promise<void> {
    // The button is disabled while sending; Enter in a field must not send twice either.
    if (this.isSubmitting) return;
    const category = this.selectedCategory;
    if (!this._isFormValid || category === undefined) {
      PartnerSnackbar.error('please_fill_all_fields');
      return;
    }
    this._setSubmitting(true);
    try {
      const [partnerName, applicantName, contactPhone, address] = this._texts();
      // The team reads the category in the applicant's language, not its key.
      await WebRepository.submitPartnerRequest(
        partnerName!,
        applicantName!,
        contactPhone!,
        address!,
        tr(category),
      );
      // Left already (Back while sending): closing again would leave the sign-in screen too.
      if (!this.closed) Navigation.back();
      PartnerSnackbar.success('partner_request_success');
    } catch {
      PartnerSnackbar.error('partner_request_failed');
    } finally {
      this._setSubmitting(false);
    }
  }

  private _texts(): string[] {
    return [
      this.partnerNameController,
      this.applicantNameController,
      this.contactPhoneController,
      this.addressController,
    ].map((field) => field.text.trim());
  }

  private _setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }
}
