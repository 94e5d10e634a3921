/*
 * Holds the state of the staff sign-in form and runs the sign-in. Reactions copy what is typed in
 * the two text controllers into observable strings, which canLogin judges and login sends. onInit
 * must run before the fields are used, as it creates them, and onClose ends the reactions. Success
 * replaces the screens with the partner home, while a refusal or an exception shows an error and
 * leaves the fields filled.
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
import { TextFieldController } from '@/ui/TextFieldController';

import { PartnerSnackbar } from '../PartnerSnackbar';

/** Staff sign-in with e-mail and password; the operation itself stores the session. */
export class PartnerLoginController extends Controller {
  /**
   * Both are undefined until onInit, which the "!" hides from the type checker.
   */
  emailController!: TextFieldController;
  passwordController!: TextFieldController;
  isLoading = false;
  emailText = '';
  passwordText = '';
  private disposers: IReactionDisposer[] = [];

  constructor() {
    super();
    // The type argument names the two private members, which makeObservable would otherwise reject
    // as unknown keys.
    makeObservable<PartnerLoginController, '_setLoading' | '_copy'>(this, {
      isLoading: observable,
      emailText: observable,
      passwordText: observable,
      canLogin: computed,
      _setLoading: action,
      _copy: action,
    });
  }

  /** On the raw texts: a field of blanks counts as filled. */
  get canLogin(): boolean {
    return this.emailText !== '' && this.passwordText !== '' && !this.isLoading;
  }

  override onInit(): void {
    this.emailController = new TextFieldController();
    this.passwordController = new TextFieldController();
    // A reaction skips the initial value, so the copies start from the empty strings set above and
    // follow later changes.
    this.disposers = [
      reaction(
        () => this.emailController.text,
        (text) => this._copy('emailText', text),
      ),
      reaction(
        () => this.passwordController.text,
        (text) => this._copy('passwordText', text),
      ),
    ];
  }

  override onClose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }

  async login(): Promise<void> {
    // The flag is set before the first await, so a second call during a request stops here.
    if (!this.canLogin) return;
    this._setLoading(true);
    try {
      // The password goes as typed: blanks in it are part of it.
      const result = await WebRepository.partnerLogin(this.emailText.trim(), this.passwordText);
      if (result.success) Navigation.replaceAll('/partner-main');
      else PartnerSnackbar.error(result.message ? { serviceText: result.message } : 'login_failed');
    } catch {
      // Reached by whatever is thrown inside the try block, not by connection failures alone.
      PartnerSnackbar.error('network_error');
    } finally {
      this._setLoading(false);
    }
  }

  navigateToPartnerRegistration(): void {
    void Navigation.push('/partner-request');
  }

  private _copy(field: 'emailText' | 'passwordText', text: string): void {
    this[field] = text;
  }

  /**
   * An action of its own because login calls it after an await, where an enclosing action would no
   * longer apply.
   */
  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
