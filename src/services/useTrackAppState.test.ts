import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setUser } from './telemetry';
import { useTrackAppState } from './useTrackAppState';

let listeners: ((state: AppStateStatus) => void)[];
const originalFetch = global.fetch;
let fetchMock: jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  listeners = [];
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  fetchMock = jest.fn(() => Promise.resolve(new Response(null, { status: 200 })));
  global.fetch = fetchMock;
  setUser({ id: '7' });
});
afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

const reported = () =>
  fetchMock.mock.calls.map((call) => {
    const { from, to } = JSON.parse((call as [string, RequestInit])[1].body as string).data;
    return [from, to];
  });

it('reports the state at start, then every change, and stops when unmounted', () => {
  const { unmount } = renderHook(() => useTrackAppState());
  listeners.forEach((listener) => listener('inactive'));
  listeners.forEach((listener) => listener('background'));
  listeners.forEach((listener) => listener('active'));
  unmount();
  expect(listeners).toHaveLength(0);
  expect(reported()).toEqual([
    [null, 'active'],
    ['active', 'inactive'],
    ['inactive', 'background'],
    ['background', 'active'],
  ]);
});
