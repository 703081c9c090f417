import type {
  MessageHandler,
  Push,
  PushMessage,
  PushPermission,
  TokenHandler,
} from '@/platform/push/types';
import type { Splash } from '@/platform/splash/types';

export const splash: Splash = { keepVisible: jest.fn(), hide: jest.fn() };

// The push service as a fake: nothing is granted unless a test says so (so screens that run the
// app's services send no device request), and the attached handlers are kept so that a test can
// deliver messages, open notifications and refresh the token as the platform would.
const pushListeners = {
  message: new Set<MessageHandler>(),
  opened: new Set<MessageHandler>(),
  refresh: new Set<TokenHandler>(),
};

function listen<T>(set: Set<T>, handler: T) {
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

export const PUSH_TOKEN = 'device-token-1';

export const push: Push & {
  /** A message arriving while the app is shown. */
  deliver(message: PushMessage): void;
  openNotification(message: PushMessage): void;
  refreshToken(token: string): void;
  /** How many handlers are attached, by event. */
  listenerCount(event: keyof typeof pushListeners): number;
} = {
  setBackgroundMessageHandler: jest.fn(),
  requestPermission: jest.fn(async (): Promise<PushPermission> => 'notDetermined'),
  getPermission: jest.fn(async (): Promise<PushPermission> => 'notDetermined'),
  getToken: jest.fn(async () => PUSH_TOKEN),
  onMessage: jest.fn((handler: MessageHandler) => listen(pushListeners.message, handler)),
  getInitialNotification: jest.fn(async (): Promise<PushMessage | null> => null),
  onNotificationOpened: jest.fn((handler: MessageHandler) => listen(pushListeners.opened, handler)),
  onTokenRefresh: jest.fn((handler: TokenHandler) => listen(pushListeners.refresh, handler)),
  forgetDevice: jest.fn(async () => undefined),
  deliver: (message) => pushListeners.message.forEach((handler) => handler(message)),
  openNotification: (message) => pushListeners.opened.forEach((handler) => handler(message)),
  refreshToken: (token) => pushListeners.refresh.forEach((handler) => handler(token)),
  listenerCount: (event) => pushListeners[event].size,
};
