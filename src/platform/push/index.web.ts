import { uuid } from '@/platform/uuid';
import { DEFAULT_PREFIX } from '@/services/config';

import type {
  BackgroundMessageHandler,
  MessageHandler,
  Push,
  PushMessage,
  PushPermission,
} from './types';

// A browser has no push service of its own here: the page gets a device token of its own, which
// the app registers like a phone's, and listens to devserver's relay for that token. While the
// page is hidden a message goes to the background handler (as on a phone in the background) and
// shows a system notification when the browser allows it.

export const DEVICE_TOKEN_KEY = 'push_device_token';

let memoryToken: string | null = null;

function deviceToken(): string {
  try {
    const stored = globalThis.localStorage?.getItem(DEVICE_TOKEN_KEY);
    if (stored) return stored;
  } catch {
    // Storage refused (private mode): the token lives as long as the page.
  }
  memoryToken ??= `web-${uuid.randomUUID()}`;
  try {
    globalThis.localStorage?.setItem(DEVICE_TOKEN_KEY, memoryToken);
  } catch {
    // As above.
  }
  return memoryToken;
}

const hasNotificationApi = () => typeof globalThis.Notification === 'function';

function toPermission(permission: NotificationPermission): PushPermission {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

const isHidden = () => globalThis.document?.visibilityState === 'hidden';

const foreground = new Set<MessageHandler>();
const opened = new Set<MessageHandler>();
let background: BackgroundMessageHandler | null = null;
let stream: EventSource | null = null;

function parse(text: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as PushMessage)
      : null;
  } catch {
    return null;
  }
}

function notifySystem(message: PushMessage) {
  if (!hasNotificationApi() || Notification.permission !== 'granted') return;
  const title = message.notification?.title;
  if (!title) return;
  try {
    const shown = new Notification(title, {
      body: message.notification?.body,
      tag: message.messageId,
    });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      for (const handler of opened) handler(message);
    };
  } catch {
    // Some browsers show notifications only from a service worker; the stored copy remains.
  }
}

function deliver(message: PushMessage) {
  if (isHidden()) {
    if (background) background(message).catch(() => undefined);
    notifySystem(message);
    return;
  }
  for (const handler of foreground) handler(message);
}

function listen() {
  if (stream || typeof globalThis.EventSource !== 'function') return;
  const address = `${DEFAULT_PREFIX}/__dev/push/stream?token=${encodeURIComponent(deviceToken())}`;
  stream = new EventSource(address);
  // The browser reconnects by itself after a dropped connection.
  stream.addEventListener('message', (event: MessageEvent<string>) => {
    const message = parse(event.data);
    if (message) deliver(message);
  });
}

function subscribe(set: Set<MessageHandler>, handler: MessageHandler) {
  set.add(handler);
  listen();
  return () => {
    set.delete(handler);
  };
}

export const push: Push = {
  setBackgroundMessageHandler: (handler) => {
    background = handler;
    listen();
  },
  requestPermission: async () => {
    // Without the API the page can still show its own popups: there is nothing to ask.
    if (!hasNotificationApi()) return 'authorized';
    if (Notification.permission !== 'default') return toPermission(Notification.permission);
    return toPermission(await Notification.requestPermission());
  },
  getPermission: async () =>
    hasNotificationApi() ? toPermission(Notification.permission) : 'authorized',
  getToken: async () => deviceToken(),
  onMessage: (handler) => subscribe(foreground, handler),
  // A page is never started by a notification: one opened while the page is hidden focuses it.
  getInitialNotification: async () => null,
  onNotificationOpened: (handler) => subscribe(opened, handler),
  // The page's token never changes.
  onTokenRefresh: () => () => undefined,
};

export type { BackgroundMessageHandler, Push, PushMessage, PushPermission };
