import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller/Controller';
import { openHome } from '@/app/routes/sessionHome';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { setCurrentLanguage } from '@/core/translations/tr';

export class LanguageSelectionController extends Controller {
  selectedLanguage = '';

  constructor() {
    super();
    makeObservable(this, { selectedLanguage: observable, selectLanguage: action });
  }

  override onInit(): void {
    this.selectLanguage(LocalStorage.resolveLanguageCode());
  }

  /** Only marks the option; nothing is applied until saved. */
  selectLanguage(code: 'en' | 'ar'): void {
    this.selectedLanguage = code;
  }

  async saveLanguage(): Promise<void> {
    LocalStorage.saveLanguage(this.selectedLanguage);
    // Texts and the theme's font follow the observable language at once.
    setCurrentLanguage(this.selectedLanguage);
    openHome();
  }
}
