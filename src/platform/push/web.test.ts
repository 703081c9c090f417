import type { PushMessage } from './types';

// The browser build resolves the browser variant of every seam.
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/uuid/index.web'));

// The browser pieces the page uses: storage, notification permission, the relay stream, and
// whether the page is shown.
class FakeEventSource {
  static last: FakeEventSource | null = null;
  listeners: ((event: { data: string }) => void)[] = [];
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(_type: string, listener: (event: { data: string }) => void) {
    this.listeners.push(listener);
  }
  emit(data: string) {
    this.listeners.forEach((listener) => listener({ data }));
  }
}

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
  close() {}
}

const storage = new Map<string, string>();
const globals = globalThis as Record<string, unknown>;

function loadWeb() {
  let web!: typeof import('./index.web');
  jest.isolateModules(() => {
    // A fresh module per test: the page's stream and handlers live in module state.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    web = require('./index.web');
  });
  return web.push;
}

beforeEach(() => {
  storage.clear();
  shown.length = 0;
  FakeNotification.instances = [];
  FakeNotification.permission = 'default';
  FakeEventSource.last = null;
  globals.EventSource = FakeEventSource;
  globals.Notification = FakeNotification;
  globals.localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => storage.set(key, value),
  };
  globals.document = { visibilityState: 'visible' };
});

afterEach(() => {
  for (const key of ['EventSource', 'Notification', 'localStorage', 'document'])
    delete globals[key];
});

const message: PushMessage = {
  messageId: '7',
  notification: { title: '¡Felicidades!' },
  data: { type: 'feedbackEvaluated', feedbackId: '6', exerciseName: 'Salto', approved: 'true' },
};

it('keeps one device token per browser and listens to the relay with it', async () => {
  const first = loadWeb();
  const token = await first.getToken();
  expect(token).toMatch(/^web-[0-9a-f-]{36}$/);
  expect(await first.getToken()).toBe(token);
  expect(await loadWeb().getToken()).toBe(token);

  first.onMessage(jest.fn());
  expect(FakeEventSource.last?.url).toBe(
    `http://localhost:4000/__dev/push/stream?token=${encodeURIComponent(token)}`,
  );
});

it.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['default', 'notDetermined'],
] as const)('maps the browser permission %s to %s', async (browser, permission) => {
  FakeNotification.permission = browser;
  const push = loadWeb();
  await expect(push.getPermission()).resolves.toBe(permission);
  await expect(push.requestPermission({} as never)).resolves.toBe(permission);
});

it('asks the browser only while nothing was answered yet', async () => {
  const push = loadWeb();
  FakeNotification.requestPermission.mockImplementationOnce(async () => 'granted');
  await expect(push.requestPermission({} as never)).resolves.toBe('authorized');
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

it('gives a message to the foreground handlers while the page shows, ignoring broken ones', () => {
  const push = loadWeb();
  const onMessage = jest.fn();
  const background = jest.fn(async () => undefined);
  push.setBackgroundMessageHandler(background);
  const unsubscribe = push.onMessage(onMessage);

  FakeEventSource.last!.emit(JSON.stringify(message));
  FakeEventSource.last!.emit('not json');
  FakeEventSource.last!.emit('[1,2]');
  expect(onMessage.mock.calls).toEqual([[message]]);
  expect(background).not.toHaveBeenCalled();

  unsubscribe();
  FakeEventSource.last!.emit(JSON.stringify(message));
  expect(onMessage).toHaveBeenCalledTimes(1);
});

it('keeps a message through the background handler while the page is hidden, with a system notification that opens', () => {
  FakeNotification.permission = 'granted';
  const push = loadWeb();
  const onMessage = jest.fn();
  const onOpened = jest.fn();
  const background = jest.fn(async () => undefined);
  push.setBackgroundMessageHandler(background);
  push.onMessage(onMessage);
  push.onNotificationOpened(onOpened);
  (globals.document as { visibilityState: string }).visibilityState = 'hidden';

  FakeEventSource.last!.emit(JSON.stringify(message));
  expect(background).toHaveBeenCalledWith(message);
  expect(onMessage).not.toHaveBeenCalled();
  expect(shown).toEqual([{ title: '¡Felicidades!', options: { body: undefined, tag: '7' } }]);

  FakeNotification.instances[0].onclick?.();
  expect(onOpened).toHaveBeenCalledWith(message);
});

it('opens one stream however many handlers listen', () => {
  const push = loadWeb();
  push.setBackgroundMessageHandler(jest.fn(async () => undefined));
  const stream = FakeEventSource.last;
  push.onMessage(jest.fn());
  push.onNotificationOpened(jest.fn());
  expect(FakeEventSource.last).toBe(stream);
});
