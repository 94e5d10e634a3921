import { Controller } from '@/core/controller/Controller';
import { Navigation } from '@/core/navigation/Navigation';
import { currentLanguage, tr } from '@/core/translations/tr';

import { UpdateScreenArgs } from './UpdateScreenArgs';

/** The update screen's values, set once from the route's argument. */
export class UpdateController extends Controller {
  version = 'v0.0.0';
  updateRequired = false;
  updateMessageEn = '';
  updateMessageAr = '';
  downloadLink = '';
  private onUpdate: (() => void) | undefined;
  private onRemind: (() => void) | undefined;

  constructor(private readonly argument: unknown) {
    super();
  }

  override onInit(): void {
    const argument = this.argument;
    if (argument instanceof UpdateScreenArgs) {
      this.version = argument.version;
      this.updateRequired = argument.updateRequired;
      this.updateMessageEn = argument.updateMessageEn;
      this.updateMessageAr = argument.updateMessageAr;
      this.downloadLink = argument.downloadLink;
      this.onUpdate = argument.onUpdate;
      this.onRemind = argument.onRemindLater;
    } else if (typeof argument === 'string') {
      this.version = argument;
    }
  }

  /** The message in the current language, or the general one when the service sent none. */
  get displayMessage(): string {
    const language = currentLanguage() || 'en';
    const message = (language === 'ar' ? this.updateMessageAr : this.updateMessageEn).trim();
    return message === '' ? tr('update_screen_message') : message;
  }

  onUpdateNow(): void {
    if (this.onUpdate) this.onUpdate();
    else Navigation.back(true);
  }

  onRemindLater(): void {
    if (this.onRemind) this.onRemind();
    else Navigation.back(false);
  }
}
