import { PushPlatform, type PushMessage, type PushPlatformApi } from '@/platform/push/PushPlatform';
import { debugLog } from '@/core/log/debugLog';
import { tr } from '@/core/translations/tr';
import { Dialogs } from '@/ui/Dialogs';

import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';

let platform: PushPlatformApi = PushPlatform;

function dataText(message: PushMessage): string {
  return JSON.stringify(message.data);
}

function onForegroundMessage(message: PushMessage): void {
  debugLog('Got a message whilst in the foreground!');
  debugLog(`Message data: ${dataText(message)}`);
  const notification = message.notification;
  if (!notification) return;
  debugLog(`Message also contained a notification: ${notification.title ?? 'null'}`);
  debugLog(`Message body: ${notification.body ?? 'null'}`);
  Dialogs.showNotification(
    notification.body ?? '',
    () => FirebaseMessagingService._handleNotificationTap(message),
    notification.title ?? tr('notification'),
  );
}

/**
 * Push notifications: permission, token, the foreground dialog and the
 * notification-tap events. Set-up failures are logged and never stop start-up.
 */
export const FirebaseMessagingService = {
  async initialize(): Promise<void> {
    try {
      const status = await platform.requestPermission();
      debugLog(`User granted permission: ${status}`);

      // Only whether there is a token is logged, never its value.
      const token = await FirebaseMessagingService.getFCMToken();
      if (token) debugLog('A push token is available');

      platform.onMessage(onForegroundMessage);

      platform.onNotificationOpenedApp((message) => {
        debugLog('A new onMessageOpenedApp event was published!');
        debugLog(`Message data: ${dataText(message)}`);
        FirebaseMessagingService._handleNotificationTap(message);
      });

      const initial = await platform.getInitialNotification();
      if (initial) {
        debugLog('App opened from terminated state via notification');
        debugLog(`Message data: ${dataText(initial)}`);
        FirebaseMessagingService._handleNotificationTap(initial);
      }

      platform.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    } catch (error) {
      debugLog(`Error initializing Firebase Messaging: ${String(error)}`);
    }
  },

  /** The device's push token, or null when it cannot be obtained. */
  async getFCMToken(): Promise<string | null> {
    try {
      const token = await platform.getToken();
      debugLog(token ? 'Push token retrieved' : 'The platform has no push token');
      return token;
    } catch (error) {
      debugLog(`Error getting FCM token: ${String(error)}`);
      return null;
    }
  },

  /** Taps open no particular screen; they are only logged. */
  _handleNotificationTap(message: PushMessage): void {
    debugLog(`Handling notification tap: ${dataText(message)}`);
  },

  /** Tests hand in a fake platform; the argument-less call restores the real one. */
  _usePlatform(fake?: PushPlatformApi): void {
    platform = fake ?? PushPlatform;
  },
};
