import { action, computed, makeObservable, observable } from 'mobx';
import { reaction, type IReactionDisposer } from 'mobx';

import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Navigation } from '@/core/navigation/Navigation';
import { digitsOnly } from '@/core/text/digits';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Snackbar } from '@/ui/Snackbar';
import { TextFieldController } from '@/ui/TextFieldController';

const PHONE_DIGITS = 8;

/** What the phone field may hold: the first eight of the typed digits, in ASCII. */
export function normalizePhone(text: string): string {
  return digitsOnly(text).slice(0, PHONE_DIGITS);
}

/**
 * Phone login and guest entry. The number is the eight digits after the
 * fixed "09", sent and handed on in that form.
 */
export class LoginController extends Controller {
  phoneController!: TextFieldController;
  isLoading = false;
  isPhoneValid = false;
  /** Bumped whenever the field's text is rewritten, so the view can put the caret at its end. */
  caretVersion = 0;
  private disposePhoneListener: IReactionDisposer | undefined;

  constructor() {
    super();
    makeObservable<LoginController, '_onPhoneChanged' | '_setLoading'>(this, {
      isLoading: observable,
      isPhoneValid: observable,
      caretVersion: observable,
      canLogin: computed,
      _onPhoneChanged: action,
      _setLoading: action,
    });
  }

  get canLogin(): boolean {
    return this.isPhoneValid && !this.isLoading;
  }

  override onInit(): void {
    this.phoneController = new TextFieldController();
    this.disposePhoneListener = reaction(
      () => this.phoneController.text,
      (text) => this._onPhoneChanged(text),
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this.disposePhoneListener?.();
  }

  private _onPhoneChanged(text: string): void {
    const normalized = normalizePhone(text);
    if (normalized !== text) {
      this.phoneController.setText(normalized);
      this.caretVersion++;
    }
    this.isPhoneValid = /^\d{8}$/.test(this.phoneController.text.trim());
  }

  async login(): Promise<void> {
    if (!this.isPhoneValid) {
      Snackbar.error('invalid_phone', 'invalid_phone_message');
      return;
    }
    this._setLoading(true);
    // Off before the request, and it stays off if the request fails.
    LocalStorage.setGuestMode(false);
    const phone = this.phoneController.text;
    try {
      await WebRepository.login(phone);
      void Navigation.push('/otp', { phoneNumber: phone });
    } catch {
      Snackbar.error('login_failed', 'network_error');
    } finally {
      this._setLoading(false);
    }
  }

  loginAsGuest(): void {
    LocalStorage.setGuestMode(true);
    Navigation.replaceAll('/main');
  }

  navigateToPartnerLogin(): void {
    void Navigation.push('/partner-login');
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
