/*
 * Exercises the telemetry module from outside, through the JSON it posts with fetch and the calls
 * it makes on the mocked platform services. The module keeps its tracker and last route in
 * module-level variables, so tests load their own copy and state cannot leak from one to the next.
 * A replaced global fetch records the bodies, which are compared as raw text where field order
 * matters and parsed where only one field does. Sign-in work runs unawaited behind setUser, so
 * tests that look at its later steps or at stray rejections first let a zero timer pass.
 */
import type * as PlatformMocks from '@/test-utils/mocks/platform';

import type * as Telemetry from './telemetry';

const ANALYTICS = 'https://analytics.example';

// Jest hoists this call above the imports and does not let the factory use ordinary outer
// variables, which is why the address is written out again instead of using ANALYTICS. The two
// must stay equal, or the URL check in posted() fails.
jest.mock('@/core/config', () => ({
  ...jest.requireActual('@/core/config'),
  ANALYTICS_URI: 'https://analytics.example',
}));

let fetchMock: jest.Mock;
const originalFetch = global.fetch;

beforeEach(() => {
  fetchMock = jest.fn(() => Promise.resolve(new Response(null, { status: 200 })));
  // The module looks up the global fetch at each call, not when it loads, so replacing it here
  // works whether load() runs before or after.
  global.fetch = fetchMock;
});
afterEach(() => {
  global.fetch = originalFetch;
});

/** A fresh process: no user, no route reported yet. */
function load() {
  let modules!: { telemetry: typeof Telemetry; platform: typeof PlatformMocks };
  // Both modules have to come from the same isolated registry. A platform mock required outside it
  // would be another instance, and its call list would stay empty whatever telemetry did.
  jest.isolateModules(() => {
    modules = {
      telemetry: jest.requireActual('./telemetry'),
      platform: jest.requireActual('@/test-utils/mocks/platform'),
    };
  });
  return modules;
}

/** The raw bodies posted to the analytics endpoint, in order. */
const posted = () =>
  fetchMock.mock.calls.map(([url, init]: [string, RequestInit]) => {
    // These checks run once per recorded call, so a test that reads posted() also verifies the
    // address, method and headers. With no calls the result is an empty list and nothing is
    // checked.
    expect(url).toBe(`${ANALYTICS}/track`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    return init.body as string;
  });

/**
 * The id is text on purpose: event bodies carry it as the number 7, while the platform services
 * receive the string '7'.
 */
const teacher = {
  id: '7',
  email: 'ana@kuvo.test',
  name: 'Ana',
  lastname: 'Rojas',
  role: { id: '1', name: 'teacher' },
};

describe('which user an event is sent under', () => {
  it('drops events while no user is known', () => {
    const { telemetry } = load();
    telemetry.trackAppState(null, 'active');
    telemetry.trackScreenNavigate({ name: 'signin' });
    telemetry.trackEvent({ type: 'signout' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The event's own id comes first and the tracker's is only the fallback, so the second event
  // goes out under 7 although the tracker holds 3. The id is also lifted out of the event, so it
  // appears beside data and not inside it.
  it("sends an event's own user id, with or without a tracker user", () => {
    const { telemetry } = load();
    telemetry.trackEvent({ type: 'signin', userId: 7 });
    telemetry.setUser({ ...teacher, id: '3' });
    telemetry.trackEvent({ type: 'signin', userId: 7 });
    expect(posted()).toEqual([
      JSON.stringify({ userId: 7, data: { type: 'signin' } }),
      JSON.stringify({ userId: 7, data: { type: 'signin' } }),
    ]);
  });

  // Sending a 'signout' event has no effect on the tracker; it is an event like the others, so the
  // app state after it still goes out under 7.
  it('keeps the previous user while no new user is set (as after logout)', () => {
    const { telemetry } = load();
    telemetry.setUser(teacher);
    telemetry.trackEvent({ type: 'signout' });
    telemetry.trackAppState('active', 'background');
    expect(posted().map((body) => JSON.parse(body).userId)).toEqual([7, 7]);
  });

  // Both rows end in an empty id text, which makes setUser install a tracker without an id instead
  // of keeping the one for 7.
  it.each([
    ['no user', null],
    ['a user without id', { ...teacher, id: '' }],
  ])('drops the user after setting %s', (_label, next) => {
    const { telemetry } = load();
    telemetry.setUser(teacher);
    telemetry.setUser(next);
    telemetry.trackEvent({ type: 'signout' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('replaces the user with each new signed-in user', () => {
    const { telemetry } = load();
    telemetry.setUser(teacher);
    telemetry.setUser({ ...teacher, id: '12' });
    telemetry.trackEvent({ type: 'signout' });
    expect(JSON.parse(posted()[0]).userId).toBe(12);
  });

  // Unlike an empty id, 'abc' passes setUser's first test and reaches the platform services. Only
  // the numeric conversion fails, which leaves the tracker without an id and its events dropped.
  it('sends nothing under a user id that is not a number', () => {
    const { telemetry } = load();
    telemetry.setUser({ ...teacher, id: 'abc' });
    telemetry.trackEvent({ type: 'signout' });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('event bodies', () => {
  it('reports navigation as a chain, the first one from null, params only when given', () => {
    const { telemetry } = load();
    telemetry.setUser(teacher);
    telemetry.trackScreenNavigate({ name: 'main' });
    // Navigation routes carry a key, which is not reported.
    telemetry.trackScreenNavigate({
      name: 'feedbackEvaluation',
      params: { feedbackId: 12 },
      key: 'feedbackEvaluation-x1',
    } as Telemetry.TrackedRoute);
    // Compared as text because parsing would hide the order of the fields. The second body also
    // shows that only name and params are copied from a route, so the key is gone, and that its
    // "from" is the first call's "to".
    expect(posted()).toEqual([
      '{"userId":7,"data":{"type":"navigate","to":{"name":"main"},"from":null}}',
      '{"userId":7,"data":{"type":"navigate","to":{"name":"feedbackEvaluation","params":{"feedbackId":12}},"from":{"name":"main"}}}',
    ]);
  });

  it('reports app states with the last route, fields in their fixed order', () => {
    const { telemetry } = load();
    telemetry.setUser(teacher);
    telemetry.trackAppState(null, 'active');
    telemetry.trackScreenNavigate({ name: 'history' });
    telemetry.trackAppState('active', 'background');
    expect(posted()).toEqual([
      '{"userId":7,"data":{"from":null,"to":"active","type":"appState","route":null}}',
      '{"userId":7,"data":{"type":"navigate","to":{"name":"history"},"from":null}}',
      '{"userId":7,"data":{"from":"active","to":"background","type":"appState","route":{"name":"history"}}}',
    ]);
  });

  // The 'signin' navigation is dropped for want of a user, yet it is still remembered as the last
  // route. The first body posted is therefore the move to 'main', coming from 'signin'.
  it('keeps the last route across users', () => {
    const { telemetry } = load();
    telemetry.trackScreenNavigate({ name: 'signin' });
    telemetry.setUser(teacher);
    telemetry.trackScreenNavigate({ name: 'main' });
    expect(JSON.parse(posted()[0]).data.from).toEqual({ name: 'signin' });
  });
});

describe('failures stay inside telemetry', () => {
  // The two rows take different paths: a rejection arrives after trackEvent has returned and is
  // swallowed by the promise's catch, while an immediate throw needs the surrounding try block.
  it.each<[string, () => unknown]>([
    ['the endpoint rejects', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'fetch throws at once',
      () => {
        throw new Error('no fetch');
      },
    ],
  ])('when %s', async (_label, failure) => {
    const { telemetry } = load();
    fetchMock.mockImplementation(failure);
    telemetry.setUser(teacher);
    expect(() => telemetry.trackEvent({ type: 'signout' })).not.toThrow();
    // An unhandled rejection would surface here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('when a platform service is not configured', async () => {
    const { telemetry, platform } = load();
    jest.mocked(platform.analytics.setUserId).mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    jest.mocked(platform.crashLog.setAttribute).mockRejectedValue(new Error('offline'));
    jest.mocked(platform.crashReporting.setUser).mockImplementation(() => {
      throw new Error('not started');
    });
    expect(() => telemetry.setUser(teacher)).not.toThrow();
    expect(() => telemetry.handleVisitScreen('main')).not.toThrow();
    await expect(telemetry.onSignIn(teacher)).resolves.toBeUndefined();
    telemetry.trackEvent({ type: 'signout' });
    // The tracker is replaced before any platform service is called, so their failures cannot stop
    // the event. The count is exactly one because the other calls go to the services and not
    // through fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('any input', () => {
  const throwing = {
    get id(): string {
      throw new Error('damaged record');
    },
  };

  // [id as the answer holds it, the user id events go under, the id given to the services]
  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['a numeric text', '7', 7, '7'],
    ['a number', 7, 7, '7'],
    ['a padded numeric text', ' 8 ', 8, ' 8 '],
    ['a text that is no number', 'abc', undefined, 'abc'],
    ['blanks', '   ', undefined, '   '],
    ['the empty text', '', undefined, undefined],
    ['NaN', NaN, undefined, undefined],
    ['Infinity', Infinity, undefined, undefined],
    ['null', null, undefined, undefined],
    ['undefined', undefined, undefined, undefined],
    ['true', true, undefined, undefined],
    ['an object', { value: 7 }, undefined, undefined],
    ['a list', ['7'], undefined, undefined],
    ['a bigint', BigInt(7), undefined, undefined],
    ['a symbol', Symbol('7'), undefined, undefined],
  ])('a user id that is %s', async (_label, id, userId, serviceId) => {
    // The type is tested before any conversion, since Number() alone would turn null into 0, true
    // into 1 and ['7'] into 7, and would throw on a symbol. The padded row shows the two forms
    // apart: ' 8 ' becomes 8 in events but reaches the services with its blanks.
    const { telemetry, platform } = load();
    const user = { ...teacher, id } as Telemetry.TelemetryUser;
    expect(() => telemetry.setUser(user)).not.toThrow();
    expect(() => telemetry.trackEvent({ type: 'signin', userId: id as number })).not.toThrow();
    expect(() => telemetry.setUserId(id as string)).not.toThrow();
    expect(() => telemetry.setCrashReportingUser(user)).not.toThrow();
    await expect(telemetry.onSignIn(user)).resolves.toBeUndefined();
    telemetry.trackEvent({ type: 'signout' });

    const users = posted().map((body) => JSON.parse(body).userId);
    // The two entries come from different sources: the 'signin' event carries the id itself, the
    // 'signout' event takes it from the tracker.
    expect(users).toEqual(userId === undefined ? [] : [userId, userId]);
    // Asserted on the crash log because onSignIn skips an empty id there, whereas setUserId hands
    // analytics an empty text even when the id is unusable.
    if (serviceId === undefined) expect(platform.crashLog.setUserId).not.toHaveBeenCalled();
    else expect(platform.crashLog.setUserId).toHaveBeenCalledWith(serviceId);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Ana'],
    ['a number', 42],
    ['a record whose fields throw', throwing],
    ['a role that is a text', { ...teacher, role: 'teacher' }],
  ])('every entry point takes %s without a word', async (_label, value) => {
    const { telemetry } = load();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // The never type is assignable to every parameter type, so one value can be passed to all the
    // entry points without a cast at each call.
    const anything = value as never;
    expect(() => telemetry.setUser(anything)).not.toThrow();
    expect(() => telemetry.setCrashReportingUser(anything)).not.toThrow();
    await expect(telemetry.onSignIn(anything)).resolves.toBeUndefined();
    expect(() => telemetry.trackEvent(anything)).not.toThrow();
    expect(() => telemetry.trackScreenNavigate(anything)).not.toThrow();
    expect(() => telemetry.trackAppState(anything, anything)).not.toThrow();
    expect(() => telemetry.handleVisitScreen(anything)).not.toThrow();
    expect(() => telemetry.setUserId(anything)).not.toThrow();
    // Node reports unhandled rejections once pending promise callbacks have run, so the listener
    // has to stay attached until this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('platform services', () => {
  // Loads the modules itself because it needs the logger from the same registry as telemetry. The
  // sink is connected before the DSN is looked at, and the error logged earlier is delivered on
  // connection, hence one line although nothing is logged afterwards.
  it("connects the logger's errors to the crash log at start, also without a crash-report address", () => {
    let logger!: typeof import('@/core/logger');
    let telemetry!: typeof Telemetry;
    let platform!: typeof PlatformMocks;
    jest.isolateModules(() => {
      logger = jest.requireActual('@/core/logger');
      telemetry = jest.requireActual('./telemetry');
      platform = jest.requireActual('@/test-utils/mocks/platform');
    });
    logger.logger('START').error('before');
    expect(platform.crashLog.log).not.toHaveBeenCalled();
    telemetry.initializeCrashReporting();
    expect(jest.mocked(platform.crashLog.log).mock.calls).toEqual([['[START] before']]);
  });

  it('signs the user in everywhere, each time it is set', async () => {
    const { telemetry, platform } = load();
    telemetry.setUser(teacher);
    telemetry.setUser(teacher);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(jest.mocked(platform.crashLog.log).mock.calls).toEqual([
      ['User signed in.'],
      ['User signed in.'],
    ]);
    expect(platform.analytics.setUserId).toHaveBeenCalledWith('7');
    expect(platform.crashLog.setUserId).toHaveBeenCalledWith('7');
    // The two sign-ins overlap, but each one sets its attributes in a single synchronous run after
    // its log line settles. The first three calls therefore belong to the first sign-in, in this
    // order.
    expect(jest.mocked(platform.crashLog.setAttribute).mock.calls.slice(0, 3)).toEqual([
      ['name', 'Ana'],
      ['email', 'ana@kuvo.test'],
      ['role', 'teacher'],
    ]);
    expect(platform.crashReporting.setUser).toHaveBeenCalledTimes(2);
  });

  // An empty name and a null email both become empty text and are skipped; a null role never gets
  // a field at all. The id is still set.
  it('sets only the crash-log attributes the user has', async () => {
    const { telemetry, platform } = load();
    await telemetry.onSignIn({ id: '7', name: '', email: null, role: null });
    expect(platform.crashLog.setUserId).toHaveBeenCalledWith('7');
    expect(platform.crashLog.setAttribute).not.toHaveBeenCalled();
  });

  // The two parts are joined with a fixed space, so a missing last name leaves 'Ana ' with the
  // space at its end.
  it.each([
    ['Ana', 'Rojas', 'Ana Rojas'],
    ['Ana', '', 'Ana '],
    ['Ana', null, 'Ana '],
  ])('names %p %p as %p in crash reports', (name, lastname, username) => {
    const { telemetry, platform } = load();
    telemetry.setCrashReportingUser({ ...teacher, name, lastname });
    expect(platform.crashReporting.setUser).toHaveBeenCalledWith({
      id: '7',
      email: 'ana@kuvo.test',
      username,
    });
  });

  it('logs a screen view under the route name', () => {
    const { telemetry, platform } = load();
    telemetry.handleVisitScreen('studentVideos');
    expect(platform.analytics.logScreenView).toHaveBeenCalledWith({
      screen_class: 'studentVideos',
      screen_name: 'studentVideos',
    });
  });

  it.each([
    ['', undefined],
    [
      'https://key@crash.example/1',
      { dsn: 'https://key@crash.example/1', environment: 'production' },
    ],
  ])('starts crash reporting with DSN %p', (dsn, expected) => {
    let started: jest.Mock | undefined;
    jest.isolateModules(() => {
      // Telemetry reads the DSN from the config it imports, so the replacement must be registered
      // before it is loaded. Unlike jest.mock, doMock is not hoisted, which lets the factory use
      // this row's dsn.
      jest.doMock('@/core/config', () => ({
        ...jest.requireActual('@/core/config'),
        CRASH_REPORT_DSN: dsn,
        CRASH_REPORT_ENV: 'production',
      }));
      jest.requireActual<typeof Telemetry>('./telemetry').initializeCrashReporting();
      started = jest.mocked(
        jest.requireActual<typeof PlatformMocks>('@/test-utils/mocks/platform').crashReporting.init,
      );
    });
    // An empty DSN makes initializeCrashReporting return before init, after the error sink has
    // been set.
    if (expected) expect(started).toHaveBeenCalledWith(expected);
    else expect(started).not.toHaveBeenCalled();
  });
});
