import type { PushPlatformApi } from './PushMessage';

export type { PushAuthorizationStatus, PushMessage, PushPlatformApi } from './PushMessage';

const noSubscription = () => {};

/** The web build has no push channel: no token, no messages. */
export const PushPlatform: PushPlatformApi = {
  async initializeApp() {},
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  onMessage() {
    return noSubscription;
  },
  onNotificationOpenedApp() {
    return noSubscription;
  },
  async getInitialNotification() {
    return null;
  },
  setBackgroundMessageHandler() {},
};
