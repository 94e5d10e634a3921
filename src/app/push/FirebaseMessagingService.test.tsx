import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PushMessage, PushPlatformApi } from '@/platform/push/PushPlatform';
import { Overlays } from '@/core/controller/Overlays';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { setCurrentLanguage } from '@/core/translations/tr';
import { OverlayHost } from '@/ui/OverlayHost';

import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { FirebaseMessagingService } from './FirebaseMessagingService';

const TOKEN = 'device-token-that-must-stay-private';

/** A push platform driven by the test: it records calls and emits events on demand. */
class FakePushPlatform implements PushPlatformApi {
  readonly calls: string[] = [];
  foreground: ((message: PushMessage) => void) | undefined;
  opened: ((message: PushMessage) => void) | undefined;
  background: ((message: PushMessage) => Promise<void>) | undefined;
  token: string | null = TOKEN;
  initial: PushMessage | null = null;
  failing: string | undefined;

  private step(name: string): void {
    this.calls.push(name);
    if (this.failing === name) throw new Error(`${name} broke`);
  }

  async initializeApp() {
    this.step('initializeApp');
  }
  async requestPermission() {
    this.step('requestPermission');
    return 'denied' as const;
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.step('onMessage');
    this.foreground = listener;
    return () => {};
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    this.step('onNotificationOpenedApp');
    this.opened = listener;
    return () => {};
  }
  async getInitialNotification() {
    this.step('getInitialNotification');
    return this.initial;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.step('setBackgroundMessageHandler');
    this.background = handler;
  }
}

let platform: FakePushPlatform;
let log: jest.SpyInstance;

function logged(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

beforeAll(() => LocalStorage.init());

beforeEach(() => {
  platform = new FakePushPlatform();
  FirebaseMessagingService._usePlatform(platform);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  FirebaseMessagingService._usePlatform();
  Overlays.closeAll();
  setCurrentLanguage('en');
  jest.restoreAllMocks();
});

const message = (fields: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data: { offer: '7' },
  ...fields,
});

describe('FirebaseMessagingService.initialize', () => {
  it('runs the set-up in order, logs the permission, and never logs the token', async () => {
    await FirebaseMessagingService.initialize();
    expect(platform.calls).toEqual([
      'requestPermission',
      'getToken',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
      'setBackgroundMessageHandler',
    ]);
    expect(logged()).toContain('User granted permission: denied');
    expect(logged().join('\n')).not.toContain(TOKEN);
    expect(platform.background).toBe(firebaseMessagingBackgroundHandler);
  });

  it.each(['requestPermission', 'getInitialNotification', 'onMessage'])(
    'when %s fails, logs it, skips the later steps and completes',
    async (failing) => {
      platform.failing = failing;
      await expect(FirebaseMessagingService.initialize()).resolves.toBeUndefined();
      expect(platform.calls.at(-1)).toBe(failing);
      expect(platform.calls).not.toContain('setBackgroundMessageHandler');
      expect(logged()).toContain(`Error initializing Firebase Messaging: Error: ${failing} broke`);
    },
  );

  it('goes on without a token when the platform cannot give one', async () => {
    platform.failing = 'getToken';
    await FirebaseMessagingService.initialize();
    expect(logged()).toContain('Error getting FCM token: Error: getToken broke');
    expect(platform.calls.at(-1)).toBe('setBackgroundMessageHandler');
  });

  it('logs a launching notification as a tap, and taps while running the same way', async () => {
    platform.initial = message({ data: { launch: 'yes' } });
    await FirebaseMessagingService.initialize();
    expect(logged()).toEqual(
      expect.arrayContaining([
        'App opened from terminated state via notification',
        'Handling notification tap: {"launch":"yes"}',
      ]),
    );
    log.mockClear();
    platform.opened?.(message());
    expect(logged()).toEqual([
      'A new onMessageOpenedApp event was published!',
      'Message data: {"offer":"7"}',
      'Handling notification tap: {"offer":"7"}',
    ]);
    expect(Overlays.stack).toHaveLength(0);
  });
});

describe('foreground messages', () => {
  async function started() {
    await render(<OverlayHost />);
    await FirebaseMessagingService.initialize();
    log.mockClear();
  }

  it('shows nothing for a data-only message', async () => {
    await started();
    await act(async () => platform.foreground?.(message()));
    expect(Overlays.stack).toHaveLength(0);
    expect(logged()).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {"offer":"7"}',
    ]);
  });

  it('shows the title and body; OK closes the dialog and only logs the tap', async () => {
    await started();
    await act(async () =>
      platform.foreground?.(message({ notification: { title: 'Free fries', body: 'Today only' } })),
    );
    expect(screen.getByText('Free fries')).toBeOnTheScreen();
    expect(screen.getByText('Today only')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(Overlays.stack).toHaveLength(0);
    expect(logged()).toContain('Handling notification tap: {"offer":"7"}');
  });

  it.each([
    ['en', 'Notification'],
    ['ar', 'إشعار'],
  ])(
    'without a title shows the "notification" text in %s and an empty body',
    async (language, title) => {
      setCurrentLanguage(language);
      await started();
      await act(async () => platform.foreground?.(message({ notification: {} })));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('')).toBeOnTheScreen();
      expect(screen.queryByText('undefined')).toBeNull();
      expect(logged()).toContain('Message also contained a notification: null');
    },
  );
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('only writes the message to the log', async () => {
    await firebaseMessagingBackgroundHandler(
      message({ messageId: 'bg-9', notification: { title: 'Hi' } }),
    );
    await firebaseMessagingBackgroundHandler({ data: {} });
    expect(logged()).toEqual([
      'Handling a background message: bg-9',
      'Message data: {"offer":"7"}',
      'Message notification: Hi',
      'Handling a background message: null',
      'Message data: {}',
      'Message notification: null',
    ]);
  });
});
