/*
 * Runs the browser's version check against a replaced `fetch`. An answer with a version resolves
 * to the comparison with the running version; an error status, an unusable version or a failed
 * request rejects.
 */
import { storeVersion as web } from './index.web';

// Both version cases are compared with this 1.0.0: 1.2.0 needs an update, an equal 1.0.0 does not.
jest.mock('expo-constants', () => ({ expoConfig: { version: '1.0.0', extra: {} } }));

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  fetchSpy = jest.spyOn(global, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

describe('the browser build', () => {
  it.each([
    ['1.2.0', true],
    ['1.0.0', false],
  ])(
    'asks the version endpoint: latest %s needs an update: %s',
    async (latestVersion, isNeeded) => {
      fetchSpy.mockResolvedValue(json({ latestVersion, storeUrl: 'http://store.test/app' }));
      await expect(web.check()).resolves.toEqual({
        isNeeded,
        storeUrl: 'http://store.test/app',
        currentVersion: '1.0.0',
        latestVersion,
      });
      // With `extra` empty, the request goes to the local address.
      expect(fetchSpy.mock.calls[0][0]).toBe('http://localhost:4000/version');
    },
  );

  it.each([
    ['an error status', () => json({ error: 'x' }, 500)],
    ['an answer without a version', () => json({ storeUrl: 'http://store.test' })],
    ['a version that is none', () => json({ latestVersion: 'nueva', storeUrl: 'http://s' })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_label, answer) => {
    // The answer is built when `fetch` is called, so the rejected promise has a handler from the
    // start.
    fetchSpy.mockImplementation(answer);
    await expect(web.check()).rejects.toThrow();
  });
});
