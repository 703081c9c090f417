/**
 * @jest-environment jsdom
 */
import { serviceWorker } from './index.web';

/**
 * Returns a promise because the code under test chains a catch on the result.
 */
const register = jest.fn(() => Promise.resolve({}));
const readyState = jest.spyOn(document, 'readyState', 'get');

// The code under test returns early when navigator has no serviceWorker property, so one is
// defined here.
beforeAll(() => {
  Object.defineProperty(window.navigator, 'serviceWorker', {
    value: { register },
    configurable: true,
  });
});

afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
});

describe('the web build’s service worker', () => {
  it('is installed from /sw.js once the page has loaded, in a production build', () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    readyState.mockReturnValue('loading');
    serviceWorker.register();
    expect(register).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('is not installed by a development build, which has none', () => {
    // With the page already loaded, registration would happen at once; only the development flag,
    // put back by afterEach, holds it back.
    readyState.mockReturnValue('complete');
    serviceWorker.register();
    expect(register).not.toHaveBeenCalled();
  });
});
