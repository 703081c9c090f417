/*
 * Runs the browser push module against fakes: a fetch whose stream the test feeds by hand, a
 * notification class, a storage map and a visibility flag. loadWeb gives a fresh copy of the
 * module together with the token store that copy reads, and beforeEach puts the fakes back to
 * their starting state. A test calls the push methods, lets settle run the pending promises, then
 * looks at the recorded streams and notifications or emits a message through last(). settle has to
 * come before last(), because a stream is recorded only after the module has read the session.
 */
import { eventParser } from './index.web';

import type { PushMessage } from './types';

// The browser build resolves the browser variant of every seam.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid/index.web'));

// The browser pieces the page uses: storage, notification permission, the relay stream (a fetch
// whose body is read as it comes), and whether the page is shown.
type Stream = {
  url: string;
  headers: Record<string, string>;
  aborted: boolean;
  /** Hands the page one server-sent event carrying `data`. */
  emit(data: string): void;
  /** Ends the stream as a dropped connection would. */
  end(): void;
};

let streams: Stream[] = [];
let answerStatus = 200;

function fakeFetch(url: string, init: { headers: Record<string, string>; signal: AbortSignal }) {
  // Chunks wait here until the page reads them; null marks the end of the stream.
  const chunks: (Uint8Array | null)[] = [];
  let wake: (() => void) | null = null;
  const push = (chunk: Uint8Array | null) => {
    chunks.push(chunk);
    wake?.();
  };
  const stream: Stream = {
    url,
    headers: init.headers,
    aborted: false,
    emit: (data) => push(new TextEncoder().encode(`id: 1\nevent: message\ndata: ${data}\n\n`)),
    end: () => push(null),
  };
  // An abort looks like a normal end to the module's read loop. No retry follows, because stop()
  // has cleared the stream in force by the time the loop resumes.
  init.signal.addEventListener('abort', () => {
    stream.aborted = true;
    push(null);
  });
  streams.push(stream);
  const reader = {
    read: async (): Promise<{ done: boolean; value?: Uint8Array }> => {
      // One wake slot is enough: the module awaits each read before it starts the next.
      while (chunks.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      const chunk = chunks.shift()!;
      return chunk === null ? { done: true } : { done: false, value: chunk };
    },
  };
  return Promise.resolve({
    ok: answerStatus === 200,
    status: answerStatus,
    body: { getReader: () => reader },
  });
}

/** Lets the page's awaited steps (token reads, the fetch, the reads of the stream) run. */
async function settle() {
  // Runs promise steps only, so it also works under fake timers and leaves a retry set with
  // setTimeout waiting. A longer chain of awaits in the module may need more than 20 turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const last = () => streams[streams.length - 1];

const shown: { title: string; options: NotificationOptions }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, options });
    FakeNotification.instances.push(this);
  }
  static instances: FakeNotification[] = [];
  /**
   * Must exist: the module's click handler closes the notification before it calls the opened
   * handlers.
   */
  close() {}
}

const storage = new Map<string, string>();
const globals = globalThis as Record<string, unknown>;

let session: typeof import('@/test-utils/mocks/tokenStore');

function loadWeb(signedInAs: string | null = 'session-a') {
  let web!: typeof import('./index.web');
  jest.isolateModules(() => {
    // A fresh module per test: the page's stream and handlers live in module state.
    /* eslint-disable @typescript-eslint/no-require-imports */
    web = require('./index.web');
    // Required inside the same isolated registry as the module, so that a session set by the test
    // is the one the module reads. Loaded outside, it could be another instance.
    session = require('@/platform/tokenStore');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  session.resetTokenStore(signedInAs);
  return web.push;
}

beforeEach(() => {
  storage.clear();
  shown.length = 0;
  FakeNotification.instances = [];
  FakeNotification.permission = 'default';
  streams = [];
  answerStatus = 200;
  globals.fetch = fakeFetch;
  globals.Notification = FakeNotification;
  globals.localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => storage.set(key, value),
    removeItem: (key: string) => storage.delete(key),
  };
  globals.document = { visibilityState: 'visible' };
});

afterEach(() => {
  for (const key of ['fetch', 'Notification', 'localStorage', 'document']) delete globals[key];
  jest.useRealTimers();
});

const message: PushMessage = {
  messageId: '7',
  notification: { title: '¡Felicidades!' },
  data: { type: 'feedbackEvaluated', feedbackId: '6', exerciseName: 'Salto', approved: 'true' },
};

it('keeps one device token per browser and listens to the relay with it and the session', async () => {
  const first = loadWeb();
  const token = await first.getToken();
  expect(token).toMatch(/^web-[0-9a-f-]{36}$/);
  expect(await first.getToken()).toBe(token);
  // The second copy starts with no token in memory, so an equal token can only have come from
  // localStorage.
  expect(await loadWeb().getToken()).toBe(token);
  await settle();
  // The settle before this lets the two earlier copies open their streams into the old list;
  // otherwise they could land in the new one and spoil the count of 1 below.
  streams = [];

  const push = loadWeb();
  push.onMessage(jest.fn());
  await settle();
  expect(streams).toHaveLength(1);
  expect(last().url).toBe(`http://localhost:4000/push/stream?token=${encodeURIComponent(token)}`);
  expect(last().headers.authorization).toBe('Bearer session-a');
});

it('listens to nothing while nobody is signed in, and starts at the registration after a sign-in', async () => {
  const push = loadWeb(null);
  push.setBackgroundMessageHandler(jest.fn(async () => undefined));
  push.onMessage(jest.fn());
  await settle();
  expect(streams).toHaveLength(0);

  await session.tokenStore.setToken('session-b');
  // Storing a session opens nothing by itself; getToken makes the module read the store again.
  await push.getToken();
  await settle();
  expect(streams.map((s) => s.headers.authorization)).toEqual(['Bearer session-b']);
});

it("drops a message that arrives after the session changed, and closes that teacher's stream", async () => {
  const push = loadWeb();
  const onMessage = jest.fn();
  push.onMessage(onMessage);
  await settle();
  const first = last();

  // The module is not told of the sign-out. It finds out when the next message makes it compare
  // the stored session with the stream's: it then closes the stream, and opens no other as nobody
  // is signed in.
  await session.tokenStore.removeToken();
  first.emit(JSON.stringify(message));
  await settle();
  expect(onMessage).not.toHaveBeenCalled();
  expect(first.aborted).toBe(true);
  expect(streams).toHaveLength(1);
});

it('asks again after a dropped stream, and a few times after a refusal, then waits for a registration', async () => {
  jest.useFakeTimers();
  const push = loadWeb();
  push.onMessage(jest.fn());
  await settle();
  last().end();
  await settle();
  // The first retry waits 1000 * 2^0 = 1000 ms. The stream it opens is accepted, which sets the
  // failure count back to 0.
  await jest.advanceTimersByTimeAsync(1000);
  await settle();
  expect(streams).toHaveLength(2);

  answerStatus = 403;
  last().end();
  await settle();
  // The drop brings request 3 after 1 s; refusals then bring requests 4 to 7 after 2, 4, 8 and 16
  // s. At request 7 the failure count is 5, so no retry is set: 7 streams after 31 s, and the rest
  // of the hour adds none.
  await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
  await settle();
  const afterRefusals = streams.length;
  expect(afterRefusals).toBeGreaterThan(2);
  expect(afterRefusals).toBeLessThanOrEqual(2 + 5);

  answerStatus = 200;
  // getToken sets the failure count back to 0 and listens at once, without waiting for a timer.
  await push.getToken();
  await settle();
  expect(streams).toHaveLength(afterRefusals + 1);
});

it('forgets the device at sign-out: the stream ends and the next teacher gets a token of their own', async () => {
  const push = loadWeb();
  const token = await push.getToken();
  // Without this no stream would be open yet, and last() would be undefined.
  await settle();
  await push.forgetDevice!();
  expect(last().aborted).toBe(true);
  expect(await push.getToken()).not.toBe(token);
});

it.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['default', 'notDetermined'],
] as const)('maps the browser permission %s to %s', async (browser, permission) => {
  FakeNotification.permission = browser;
  const push = loadWeb();
  await expect(push.getPermission()).resolves.toBe(permission);
  // In the 'default' row the browser is really asked, and the fake answers 'default' again, like a
  // prompt closed without a choice. The request object is empty because the browser variant
  // ignores it.
  await expect(push.requestPermission({} as never)).resolves.toBe(permission);
});

it('asks the browser only while nothing was answered yet', async () => {
  const push = loadWeb();
  FakeNotification.requestPermission.mockImplementationOnce(async () => 'granted');
  await expect(push.requestPermission({} as never)).resolves.toBe('authorized');
  // The fake's answer above did not change this property, so the test sets it as a browser would.
  // The second request is then answered from it without a prompt.
  FakeNotification.permission = 'granted';
  await push.requestPermission({} as never);
  expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
});

it('answers authorized where the browser has no notifications: the page shows its own popups', async () => {
  delete globals.Notification;
  const push = loadWeb();
  await expect(push.requestPermission({} as never)).resolves.toBe('authorized');
  await expect(push.getPermission()).resolves.toBe('authorized');
});

it('gives a message to the foreground handlers while the page shows, ignoring broken ones', async () => {
  const push = loadWeb();
  const onMessage = jest.fn();
  // Has to return a promise: the module calls catch on the result when the page is hidden.
  const background = jest.fn(async () => undefined);
  push.setBackgroundMessageHandler(background);
  const unsubscribe = push.onMessage(onMessage);
  await settle();

  last().emit(JSON.stringify(message));
  // Neither this text nor the array below is a JSON object, so parse answers null and no handler
  // runs. The stream stays open for later messages.
  last().emit('not json');
  last().emit('[1,2]');
  await settle();
  expect(onMessage.mock.calls).toEqual([[message]]);
  expect(background).not.toHaveBeenCalled();

  unsubscribe();
  // Unsubscribing removes the handler but leaves the stream open, so this message is still read
  // and finds no handler.
  last().emit(JSON.stringify(message));
  await settle();
  expect(onMessage).toHaveBeenCalledTimes(1);
});

it('keeps a message through the background handler while the page is hidden, with a system notification that opens', async () => {
  FakeNotification.permission = 'granted';
  const push = loadWeb();
  const onMessage = jest.fn();
  const onOpened = jest.fn();
  const background = jest.fn(async () => undefined);
  push.setBackgroundMessageHandler(background);
  push.onMessage(onMessage);
  push.onNotificationOpened(onOpened);
  // Visibility is read when a message is delivered, so it may change after the handlers were set.
  (globals.document as { visibilityState: string }).visibilityState = 'hidden';
  await settle();

  last().emit(JSON.stringify(message));
  await settle();
  expect(background).toHaveBeenCalledWith(message);
  expect(onMessage).not.toHaveBeenCalled();
  expect(shown).toEqual([{ title: '¡Felicidades!', options: { body: undefined, tag: '7' } }]);

  // The click hands over the whole message, including the data that the notification itself does
  // not carry.
  FakeNotification.instances[0].onclick?.();
  expect(onOpened).toHaveBeenCalledWith(message);
});

it('opens one stream however many handlers listen', async () => {
  const push = loadWeb();
  push.setBackgroundMessageHandler(jest.fn(async () => undefined));
  push.onMessage(jest.fn());
  push.onNotificationOpened(jest.fn());
  await push.getToken();
  await settle();
  // The four calls above each start a listen. The first to get the session records its stream
  // before it awaits the fetch, so the others find one open for that session and return.
  expect(streams).toHaveLength(1);
});

it('reads server-sent events split anywhere, with comments and several data lines', () => {
  const seen: string[] = [];
  const feed = eventParser((data) => seen.push(data));
  // The comment frame holds no data and yields nothing; the event name cut in the middle stays in
  // the buffer.
  feed(': subscribed\n\nid: 1\nevent: mes');
  feed('sage\ndata: {"a":\r\ndata: 1}\n');
  expect(seen).toEqual([]);
  // The leading newline completes the blank line that ends the first frame, whose two data lines
  // are joined with a newline. The 'other' event is skipped; 'data:plain' counts as a message
  // although it names no event and has no space after the colon.
  feed('\nevent: other\ndata: x\n\ndata:plain\n\n');
  expect(seen).toEqual(['{"a":\n1}', 'plain']);
});
