/*
 * Keeps the state of the one-time-code screen and makes its calls to WebRepository. The field's
 * text is the source: a reaction copies it into otpCode and isOtpValid, and verifyOtp sends that
 * copy. onInit must run before the field is used, since it creates the field and starts the
 * reaction, which onClose stops. An accepted code leads to '/complete-profile', a refused one
 * raises hasError, and a call that throws ends in a snackbar.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  type IReactionDisposer,
} from 'mobx';

import { WebRepository } from '@/backend/WebRepository';
import { Controller } from '@/core/controller/Controller';
import { Navigation } from '@/core/navigation/Navigation';
import { toAsciiDigits } from '@/core/text/digits';
import type { RouteArgs } from '@/core/navigation/RouteArgs';
import { Snackbar } from '@/ui/Snackbar';
import { TextFieldController } from '@/ui/TextFieldController';

/**
 * The pattern in _onCodeChanged spells out the same four by itself, so both have to change
 * together.
 */
export const OTP_LENGTH = 4;

/** The one-time-code screen: verification, the refused-code line, and resending. */
export class OtpController extends Controller {
  otpController!: TextFieldController;
  isLoading = false;
  otpCode = '';
  isOtpValid = false;
  hasError = false;
  phoneNumber = '';
  private disposeCodeListener: IReactionDisposer | undefined;

  constructor(private readonly args?: Partial<RouteArgs['/otp']> | null) {
    super();
    makeObservable<OtpController, '_onCodeChanged' | '_setLoading' | '_setError'>(this, {
      isLoading: observable,
      otpCode: observable,
      isOtpValid: observable,
      hasError: observable,
      phoneNumber: observable,
      formattedPhoneNumber: computed,
      canVerify: computed,
      _onCodeChanged: action,
      _setLoading: action,
      _setError: action,
    });
  }

  /**
   * The prefix is for display: '11223344' is shown as '0911223344', but the repository calls get
   * the number without it.
   */
  get formattedPhoneNumber(): string {
    return `09${this.phoneNumber}`;
  }

  get canVerify(): boolean {
    return this.isOtpValid && !this.isLoading;
  }

  override onInit(): void {
    this.otpController = new TextFieldController();
    const phoneNumber = this.args?.phoneNumber;
    if (phoneNumber != null) {
      action(() => {
        this.phoneNumber = phoneNumber;
      })();
    }
    this.disposeCodeListener = reaction(
      () => this.otpController.text,
      (text) => this._onCodeChanged(text),
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this.disposeCodeListener?.();
  }

  private _onCodeChanged(text: string): void {
    // Digits from an Arabic or Persian keyboard are sent as the service reads them.
    const ascii = toAsciiDigits(text);
    // Writing the ASCII text back changes the observed field, so the reaction runs again and that
    // second pass stores the code. Without the return, the unconverted digits would reach otpCode
    // first.
    if (ascii !== text) {
      this.otpController.setText(ascii);
      return;
    }
    this.otpCode = text;
    this.isOtpValid = /^\d{4}$/.test(text.trim());
    // The refused-code line goes as soon as the code is edited.
    if (this.hasError) this.hasError = false;
  }

  /** The field reached four characters: verify at once when the code may be sent. */
  onCodeCompleted(): void {
    // canVerify is also false while a request runs, so refilling the field at that time sends
    // nothing.
    if (this.canVerify) void this.verifyOtp();
  }

  async verifyOtp(): Promise<void> {
    if (!this.isOtpValid) return;
    this._setLoading(true);
    try {
      const result = await WebRepository.verifyOtp(this.phoneNumber, this.otpCode);
      if (result.success) {
        // Every accepted code passes through profile completion.
        void Navigation.push('/complete-profile', { profile: result.profile });
      } else {
        // A refusal is a normal reply with success false; the catch below is for calls that throw.
        this._setError(true);
      }
    } catch {
      Snackbar.error('verification_failed', 'network_error');
    } finally {
      this._setLoading(false);
    }
  }

  /** No waiting period: every tap asks for a new code. */
  async resendOtp(): Promise<void> {
    try {
      await WebRepository.login(this.phoneNumber);
      // Clearing the field also resets otpCode and isOtpValid through the reaction. If login
      // throws, this is skipped and the typed code stays.
      this.otpController.clear();
      this._setError(false);
      Snackbar.success('success', 'resend_code');
    } catch {
      Snackbar.error('error', 'network_error');
    }
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private _setError(value: boolean): void {
    this.hasError = value;
  }
}
