import { DEFAULT_PREFIX } from '@/core/config';
import { tokenStore } from '@/platform/tokenStore';
import { uuid } from '@/platform/uuid';

import type {
  BackgroundMessageHandler,
  MessageHandler,
  Push,
  PushMessage,
  PushPermission,
} from './types';

// A browser has no push service of its own here: the page gets a device token of its own, which
// the app registers like a phone's, and listens to the backend's relay for that token with the
// session of the teacher who registered it. While the page is hidden a message goes to the
// background handler (as on a phone in the background) and shows a system notification when the
// browser allows it.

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

/** The stream in force: the session it was opened with and how to end it. */
let stream: { session: string; abort: () => void } | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
let failures = 0;
const RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;
const REFUSALS_RETRIED = 5;

/** The frames of a server-sent event stream, fed in pieces; answers the data of each message. */
export function eventParser(onMessage: (data: string) => void) {
  let buffer = '';
  return (text: string) => {
    buffer += text.replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) !== -1) {
      const frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of frame.split('\n')) {
        if (line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon === -1 ? line : line.slice(0, colon);
        const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
      if (event === 'message' && data.length > 0) onMessage(data.join('\n'));
    }
  };
}

function stop() {
  if (retry) clearTimeout(retry);
  retry = null;
  stream?.abort();
  stream = null;
}

function retryLater() {
  if (retry) return;
  const wait = Math.min(MAX_RETRY_MS, RETRY_MS * 2 ** failures);
  failures += 1;
  retry = setTimeout(() => {
    retry = null;
    void listen();
  }, wait);
}

/**
 * Opens the relay stream under the stored session, if there is one and no stream is open for it.
 * A message that arrives after the session has changed is not delivered: the stream belonged to
 * the teacher before, and it is closed.
 */
async function listen(): Promise<void> {
  if (typeof globalThis.fetch !== 'function') return;
  let session: string | null;
  try {
    session = await tokenStore.getToken();
  } catch {
    session = null;
  }
  if (stream && stream.session === session) return;
  stop();
  // Nobody signed in: nothing to listen to until the next sign-in asks again.
  if (!session) return;
  const controller = new AbortController();
  const current = { session, abort: () => controller.abort() };
  stream = current;
  const address = `${DEFAULT_PREFIX}/push/stream?token=${encodeURIComponent(deviceToken())}`;
  try {
    const response = await fetch(address, {
      headers: { authorization: `Bearer ${session}`, accept: 'text/event-stream' },
      signal: controller.signal,
    });
    // Refused: signed out, or the device not (yet) registered for this teacher. Asked again a few
    // times, as the registration sent at sign-in may still be on its way; then only at the next
    // registration.
    if (response.status === 401 || response.status === 403) {
      if (stream === current) stream = null;
      if (failures < REFUSALS_RETRIED) retryLater();
      return;
    }
    // Cut, or an outage: asked again a little later, under whatever session is stored by then.
    if (!response.ok || !response.body) throw new Error(`push stream: ${response.status}`);
    failures = 0;
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const feed = eventParser((data) => {
      void tokenStore.getToken().then(
        (now) => {
          if (stream !== current) return;
          if (now !== current.session) {
            stop();
            void listen();
            return;
          }
          const message = parse(data);
          if (message) deliver(message);
        },
        () => undefined,
      );
    });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      feed(decoder.decode(value, { stream: true }));
    }
  } catch {
    // Aborted or failed: handled below.
  }
  if (stream !== current) return;
  stream = null;
  retryLater();
}

function subscribe(set: Set<MessageHandler>, handler: MessageHandler) {
  set.add(handler);
  void listen();
  return () => {
    set.delete(handler);
  };
}

export const push: Push = {
  setBackgroundMessageHandler: (handler) => {
    background = handler;
    void listen();
  },
  requestPermission: async () => {
    // Without the API the page can still show its own popups: there is nothing to ask.
    if (!hasNotificationApi()) return 'authorized';
    if (Notification.permission !== 'default') return toPermission(Notification.permission);
    return toPermission(await Notification.requestPermission());
  },
  getPermission: async () =>
    hasNotificationApi() ? toPermission(Notification.permission) : 'authorized',
  // Asked for at each registration, right after a sign-in: the stream follows the new session.
  getToken: async () => {
    failures = 0;
    void listen();
    return deviceToken();
  },
  onMessage: (handler) => subscribe(foreground, handler),
  // A page is never started by a notification: one opened while the page is hidden focuses it.
  getInitialNotification: async () => null,
  onNotificationOpened: (handler) => subscribe(opened, handler),
  // The page's token never changes.
  onTokenRefresh: () => () => undefined,
  forgetDevice: async () => {
    stop();
    memoryToken = null;
    try {
      globalThis.localStorage?.removeItem(DEVICE_TOKEN_KEY);
    } catch {
      // Storage refused: the token lived in memory only.
    }
  },
};

export type { BackgroundMessageHandler, Push, PushMessage, PushPermission };
