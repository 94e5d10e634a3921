import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushAuthorizationStatus, PushMessage, PushPlatformApi } from './PushMessage';

export type { PushAuthorizationStatus, PushMessage, PushPlatformApi } from './PushMessage';

function statusName(status: number): PushAuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function toMessage(remote: RemoteMessage): PushMessage {
  const notification = remote.notification;
  return {
    ...(remote.messageId !== undefined ? { messageId: remote.messageId } : {}),
    data: remote.data ?? {},
    ...(notification
      ? {
          notification: {
            ...(notification.title != null ? { title: notification.title } : {}),
            ...(notification.body != null ? { body: notification.body } : {}),
          },
        }
      : {}),
  };
}

/**
 * Firebase Cloud Messaging behind a small interface. The app's Firebase
 * configuration comes from the native project's google-services.json.
 */
export const PushPlatform: PushPlatformApi = {
  /** Ensures the default Firebase app exists (it is created from native resources). */
  async initializeApp(): Promise<void> {
    getApp();
  },

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    return statusName(status);
  },

  async getToken(): Promise<string | null> {
    return (await getToken(getMessaging())) || null;
  },

  onMessage(listener) {
    return onMessage(getMessaging(), (remote) => listener(toMessage(remote)));
  },

  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (remote) => listener(toMessage(remote)));
  },

  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toMessage(remote) : null;
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toMessage(remote)));
  },
};
