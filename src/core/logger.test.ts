import { setUser, trackEvent, trackScreenNavigate } from '@/services/telemetry';
import { crashLog } from '@/test-utils/mocks/platform';

import { logger } from './logger';

const SESSION_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbg.s3cr3t';

let debug: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('writes under its tag even when its operations are handed on as callbacks', () => {
  const { debug: writeDebug, error: writeError } = logger('MESSAGING receive');
  ['uno'].forEach((value) => writeDebug(value));
  writeError('falló', { code: 3 });
  expect(debug).toHaveBeenCalledWith('[MESSAGING receive]', 'uno');
  expect(log).toHaveBeenCalledWith('[MESSAGING receive]', 'ERROR', 'falló', { code: 3 });
  expect(crashLog.log).toHaveBeenCalledWith('[MESSAGING receive] falló {"code":3}');
});

it('writes no tag for an untagged logger', () => {
  logger().debug('tracking user', { id: '7' });
  expect(debug).toHaveBeenCalledWith('tracking user', { id: '7' });
});

it('keeps debug lines out of the crash log', () => {
  logger('UPDATE VERSION').debug('checked');
  expect(crashLog.log).not.toHaveBeenCalled();
});

it('writes nothing to the console in release builds', () => {
  const flags = globalThis as unknown as { __DEV__: boolean };
  flags.__DEV__ = false;
  try {
    logger('Share').debug('a');
    logger('Share').error('b');
  } finally {
    flags.__DEV__ = true;
  }
  expect(debug).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
  expect(crashLog.log).toHaveBeenCalledWith('[Share] b');
});

it('survives values that cannot be written out', () => {
  const loop: Record<string, unknown> = { name: 'loop' };
  loop.self = loop;
  expect(() => logger('x').error(loop, 10n, undefined)).not.toThrow();
});

it('never lets the session token reach a log line or an analytics body', () => {
  const fetchMock = jest.fn(() => Promise.resolve(new Response(null, { status: 200 })));
  const originalFetch = global.fetch;
  global.fetch = fetchMock;
  try {
    const teacher = { id: '7', email: 'ana@kuvo.test', name: 'Ana', lastname: 'Rojas' };
    // What careless callers might hand to the log: a sign-in answer, request headers, an error.
    logger('signin').debug('answer', { signinUser: { token: SESSION_TOKEN, user: teacher } });
    logger('GRAPHQL').error('request failed', {
      headers: { authorization: `Bearer ${SESSION_TOKEN}` },
    });
    logger('GRAPHQL').error(new Error(`401 for Bearer ${SESSION_TOKEN}`));
    logger('upload').debug({ fields: { policy: SESSION_TOKEN, xAmzSignature: SESSION_TOKEN } });
    setUser(teacher);
    trackScreenNavigate({ name: 'main' });
    trackEvent({ type: 'signout' });
  } finally {
    global.fetch = originalFetch;
  }

  const written = [
    ...debug.mock.calls,
    ...log.mock.calls,
    ...jest.mocked(crashLog.log).mock.calls,
    ...fetchMock.mock.calls.map((call) => (call as unknown[])[1]),
  ].map((args) => JSON.stringify(args));
  expect(written.length).toBeGreaterThan(5);
  expect(written.join('\n')).toContain('Ana');
  for (const line of written) expect(line).not.toContain(SESSION_TOKEN);
});

it('keeps the errors of a start until the crash log is connected, then hands them on in order', () => {
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./logger')>('./logger');
    const early = fresh.logger('BOOT');
    early.error('first');
    early.debug('not kept');
    early.error('second');

    const lines: string[] = [];
    fresh.setErrorSink((line) => lines.push(line));
    expect(lines).toEqual(['[BOOT] first', '[BOOT] second']);

    early.error('third');
    expect(lines).toEqual(['[BOOT] first', '[BOOT] second', '[BOOT] third']);
  });
});

it('survives a crash log that throws', () => {
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./logger')>('./logger');
    fresh.setErrorSink(() => {
      throw new Error('crash log down');
    });
    expect(() => fresh.logger('X').error('still fine')).not.toThrow();
  });
});
