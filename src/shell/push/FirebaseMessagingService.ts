import { PushPlatform } from '@/platform/push/PushPlatform';
import { debugLog } from '@/shell/log/debugLog';

/** Push set-up at start. Nothing here may stop start-up: failures are logged. */
export const FirebaseMessagingService = {
  async initialize(): Promise<void> {
    try {
      await PushPlatform.requestPermission();
      // The token itself is never logged; only whether the platform gave one.
      const token = await PushPlatform.getToken();
      debugLog(token ? 'Push token obtained' : 'No push token on this device');
    } catch (error) {
      debugLog(`Error setting up push notifications: ${String(error)}`);
    }
  },
};
