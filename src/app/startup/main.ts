import { PushPlatform } from '@/platform/push/PushPlatform';
import { debugLog } from '@/core/log/debugLog';
import { FirebaseMessagingService } from '@/app/push/FirebaseMessagingService';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { loadFonts } from '@/core/theme/fonts';
import { setCurrentLanguage } from '@/core/translations/tr';

/**
 * Everything that must be ready before the first frame, in order. The UI
 * binding is the root component's registration, which precedes this.
 */
export async function main(): Promise<void> {
  try {
    await PushPlatform.initializeApp();
  } catch (error) {
    debugLog(`Error initialising the push platform: ${String(error)}`);
  }
  await LocalStorage.init();
  await FirebaseMessagingService.initialize();
  setCurrentLanguage(LocalStorage.resolveLanguageCode());
  try {
    await loadFonts();
  } catch (error) {
    // The system font stands in; the app stays usable.
    debugLog(`Error loading fonts: ${String(error)}`);
  }
}
