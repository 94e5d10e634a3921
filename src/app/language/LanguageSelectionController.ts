import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller/Controller';
import { openHome } from '@/app/routes/sessionHome';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { debugLog } from '@/core/log/debugLog';
import { loadFirstFaces } from '@/core/theme/fonts';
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

  /**
   * Only marks the option; nothing is applied until saved. Its faces start loading now: on the
   * web the other language's are fetched only once it is chosen, and saving comes a moment later.
   */
  selectLanguage(code: 'en' | 'ar'): void {
    this.selectedLanguage = code;
    loadFirstFaces(code).catch((error: unknown) =>
      // The system font stands in until a face is there.
      debugLog(`Error loading fonts: ${String(error)}`),
    );
  }

  async saveLanguage(): Promise<void> {
    LocalStorage.saveLanguage(this.selectedLanguage);
    // Texts and the theme's font follow the observable language at once.
    setCurrentLanguage(this.selectedLanguage);
    openHome();
  }
}
