/** A push message as the app reads it; nothing of it is stored. */
export type PushMessage = {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** Absent for data-only messages. */
  readonly notification?: { readonly title?: string; readonly body?: string };
};

/** The notification permission as the platform reports it. */
export type PushAuthorizationStatus =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

export type Unsubscribe = () => void;

/** What the app asks of the push-messaging platform. Tests substitute a fake. */
export interface PushPlatformApi {
  initializeApp(): Promise<void>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The app was brought from the background by a tap on a notification. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap started the app from a terminated state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
