/**
 * @jest-environment jsdom
 */
import { network } from './index.web';

describe('browser network state', () => {
  it('follows the browser online and offline events until unsubscribed', () => {
    const seen: boolean[] = [];
    const stop = network.subscribe((value) => seen.push(value));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('is offline only when the browser says so', () => {
    const onLine = jest.spyOn(window.navigator, 'onLine', 'get');
    onLine.mockReturnValue(false);
    expect(network.isOnline()).toBe(false);
    onLine.mockReturnValue(true);
    expect(network.isOnline()).toBe(true);
    onLine.mockRestore();
  });
});
