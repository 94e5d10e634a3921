import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  requestPermission,
} from '@react-native-firebase/messaging';

/**
 * Firebase Cloud Messaging behind a small interface. The app's Firebase
 * configuration comes from the native project's google-services.json.
 */
export const PushPlatform = {
  /** Ensures the default Firebase app exists (it is created from native resources). */
  async initializeApp(): Promise<void> {
    getApp();
  },

  async requestPermission(): Promise<boolean> {
    const status = await requestPermission(getMessaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },

  /** The device token, or null when the platform has none. */
  async getToken(): Promise<string | null> {
    return (await getToken(getMessaging())) || null;
  },
};
