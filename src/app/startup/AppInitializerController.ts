import { action, makeObservable, observable } from 'mobx';

import { ApiConfigService } from '@/backend/ApiConfigService';
import { Controller } from '@/core/controller/Controller';
import { debugLog } from '@/core/log/debugLog';
import { Navigation } from '@/core/navigation/Navigation';
import { homeRoute, openHome } from '@/app/routes/sessionHome';
import { AppUpdateService } from '@/app/update/AppUpdateService';

import { afterFirstScreen, firstScreenFaces, takeStartLoads } from './main';

/**
 * Loads the API base URL, asks whether an update must be shown, then leaves
 * the splash for the update screen or the session's home. Nothing else
 * opens before the base URL is known; when it cannot be loaded the splash
 * offers a retry. The splash draws no text, so the fonts and the next
 * screen's code load meanwhile and only the first text waits for them.
 */
export class AppInitializerController extends Controller {
  /** Set when the base URL could not be loaded; the splash then shows a retry. */
  loadFailed = false;
  private running = false;

  constructor() {
    super();
    makeObservable<AppInitializerController, '_setLoadFailed'>(this, {
      loadFailed: observable,
      _setLoadFailed: action,
    });
  }

  override onInit(): void {
    void this._initialize();
  }

  retry(): void {
    void this._initialize();
  }

  async _initialize(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this._setLoadFailed(false);
    const begun = takeStartLoads();
    try {
      try {
        await (begun?.baseUrl ?? ApiConfigService.initialize());
      } catch (error) {
        debugLog(`Error loading API base URL: ${String(error)}`);
        await firstScreenFaces();
        this._setLoadFailed(true);
        return;
      }
      const update = await (begun?.update ?? AppUpdateService.resolveUpdateScreen());
      const home = homeRoute();
      // Staff skip the update check, so the loads can be in before the navigator is.
      await Promise.all([
        firstScreenFaces(),
        Navigation.preloadScreen(update ? '/update' : home),
        Navigation.whenReady(),
      ]);
      if (update) Navigation.replaceCurrent('/update', update);
      else openHome(home);
      afterFirstScreen();
    } finally {
      this.running = false;
    }
  }

  private _setLoadFailed(value: boolean): void {
    this.loadFailed = value;
  }
}
