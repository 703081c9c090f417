/* eslint-disable @typescript-eslint/no-require-imports */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The app's tests see a fake of this seam; here it is the real one over the library's mock.
jest.unmock('@/platform/network');
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const load = () => {
  let network!: typeof import('./index').network;
  jest.isolateModules(() => {
    network = require('./index').network;
  });
  return network;
};

const report = (state: Partial<NetInfoState>) => {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  const listener = calls[calls.length - 1][0];
  listener({ isConnected: true, isInternetReachable: true, ...state } as NetInfoState);
};

describe('phone network state', () => {
  beforeEach(() => jest.mocked(NetInfo.addEventListener).mockClear());

  it.each([
    ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
    [
      'connected, reachability not checked yet',
      { isConnected: true, isInternetReachable: null },
      true,
    ],
    [
      'connected to a network without internet',
      { isConnected: true, isInternetReachable: false },
      false,
    ],
    ['no connection', { isConnected: false, isInternetReachable: false }, false],
  ])('%s', (_case, state, online) => {
    const network = load();
    const seen: boolean[] = [];
    network.subscribe((value) => seen.push(value));
    report(state as Partial<NetInfoState>);
    expect(network.isOnline()).toBe(online);
    expect(seen).toEqual(online ? [] : [false]);
  });

  it('tells each change once, and nothing after unsubscribing', () => {
    const network = load();
    const seen: boolean[] = [];
    const stop = network.subscribe((value) => seen.push(value));
    report({ isConnected: false });
    report({ isConnected: false });
    report({ isConnected: true });
    stop();
    report({ isConnected: false });
    expect(seen).toEqual([false, true]);
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
