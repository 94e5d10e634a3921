import type { PushMessage } from '@/platform/push/PushPlatform';
import { debugLog } from '@/core/log/debugLog';

/**
 * Runs in the platform's own context while the app is in the background or
 * closed, so it only writes to the log and touches no screen state.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`Handling a background message: ${message.messageId ?? 'null'}`);
  debugLog(`Message data: ${JSON.stringify(message.data)}`);
  debugLog(`Message notification: ${message.notification?.title ?? 'null'}`);
}
