import { PushPlatform } from '@/platform/push/PushPlatform';
import { debugLog } from '@/shell/log/debugLog';
import { FirebaseMessagingService } from '@/shell/push/FirebaseMessagingService';
import { LocalStorage } from '@/shell/storage/LocalStorage';
import { loadFonts } from '@/shell/theme/fonts';
import { setCurrentLanguage } from '@/shell/translations/tr';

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
