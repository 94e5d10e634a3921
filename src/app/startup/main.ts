import { ApiConfigService } from '@/backend/ApiConfigService';
import { PushPlatform } from '@/platform/push/PushPlatform';
import { debugLog } from '@/core/log/debugLog';
import { homeRoute } from '@/app/routes/sessionHome';
import { Navigation } from '@/core/navigation/Navigation';
import { FirebaseMessagingService } from '@/app/push/FirebaseMessagingService';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { loadFirstFaces, loadOtherFaces } from '@/core/theme/fonts';
import { currentLanguage, setCurrentLanguage } from '@/core/translations/tr';
import { AppUpdateService } from '@/app/update/AppUpdateService';
import type { UpdateScreenArgs } from '@/app/update/UpdateScreenArgs';

/** The splash's two loads, begun by `main` so they run while the frame is built. */
export type StartLoads = {
  readonly baseUrl: Promise<void>;
  /** Asked once the base URL is in; nothing when it could not be loaded. */
  readonly update: Promise<UpdateScreenArgs | undefined>;
};

let startLoads: StartLoads | undefined;
let firstFaces: Promise<void> | undefined;

function logFontError(error: unknown): void {
  // The system font stands in; the app stays usable.
  debugLog(`Error loading fonts: ${String(error)}`);
}

/**
 * What the first frame needs, in order: the push platform's app, then the
 * session store, from which the language comes. The splash draws no text, so
 * the fonts only start loading here; the splash waits for them before it
 * shows a screen with text (`firstScreenFaces`). The API-address file needs
 * nothing of this, so its download starts first, and the update check follows
 * it as soon as the store is open; the splash's controller takes both
 * (`takeStartLoads`) and goes on as it would with loads of its own.
 */
export async function main(): Promise<void> {
  const baseUrl = ApiConfigService.initialize();
  // The splash awaits it; until then a failure must not count as unhandled.
  baseUrl.catch(() => undefined);
  try {
    await PushPlatform.initializeApp();
  } catch (error) {
    debugLog(`Error initialising the push platform: ${String(error)}`);
  }
  await LocalStorage.init();
  setCurrentLanguage(LocalStorage.resolveLanguageCode());
  void firstScreenFaces();
  // The splash leaves for the home unless an update must be shown first.
  void Navigation.preloadScreen(homeRoute());
  startLoads = {
    baseUrl,
    update: baseUrl.then(
      () => AppUpdateService.resolveUpdateScreen(),
      () => undefined,
    ),
  };
}

/** The loads `main` began, once; later starts (a retry) load anew. */
export function takeStartLoads(): StartLoads | undefined {
  const loads = startLoads;
  startLoads = undefined;
  return loads;
}

/** The faces of the running language's first screens, loading once; never fails. */
export function firstScreenFaces(): Promise<void> {
  firstFaces ??= loadFirstFaces(currentLanguage()).catch(logFontError);
  return firstFaces;
}

/** Runs the task once the next frame has been drawn. */
function afterNextFrame(task: () => void): void {
  // A frame callback runs before its frame is drawn; the timer comes after.
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Once the first screen is drawn: the other screens' code, and the faces it does not use. */
export function afterFirstScreen(): void {
  afterNextFrame(() => {
    void Navigation.preloadAllScreens();
    void loadOtherFaces().catch(logFontError);
  });
}

/**
 * After the first frame: push set-up. It may ask for the notification
 * permission and fetch the push token over the network, which nothing before
 * code verification needs. Its failures are logged there.
 */
export function afterFirstFrame(): void {
  afterNextFrame(() => void FirebaseMessagingService.initialize());
}
