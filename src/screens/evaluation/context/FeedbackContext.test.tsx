import { renderHook } from '@testing-library/react-native';

import {
  createFeedbackRegistry,
  FeedbackContextProvider,
  useFeedbackContext,
  useFeedbackEvent,
  type FeedbackContextValue,
} from './FeedbackContext';

import type { ReactNode } from 'react';

function recorder(calls: string[], name: string) {
  return (payload: { time: number }) => calls.push(`${name}:${payload.time}`);
}

describe('feedback event registry', () => {
  let registry: FeedbackContextValue;
  let calls: string[];
  beforeEach(() => {
    registry = createFeedbackRegistry();
    calls = [];
  });

  it('calls the listeners of the event in registration order, a pair registered twice twice', () => {
    const a = recorder(calls, 'a');
    const b = recorder(calls, 'b');
    registry.addEventListener('updateTime', a);
    registry.addEventListener('seek', recorder(calls, 'seek'));
    registry.addEventListener('updateTime', b);
    registry.addEventListener('updateTime', a);

    registry.emitEvent('updateTime', { time: 3 });

    expect(calls).toEqual(['a:3', 'b:3', 'a:3']);
  });

  it('delivers synchronously and skips listeners registered during the emit', () => {
    const late = recorder(calls, 'late');
    registry.addEventListener('updateTime', (payload) => {
      calls.push(`first:${payload.time}`);
      registry.addEventListener('updateTime', late);
    });

    registry.emitEvent('updateTime', { time: 1 });
    expect(calls).toEqual(['first:1']);

    registry.emitEvent('updateTime', { time: 2 });
    expect(calls).toEqual(['first:1', 'first:2', 'late:2']);
  });

  it.each([
    ['a listener removes its first registration only', 'a', ['b:5', 'a:5', 'seek:5']],
    ['an unregistered listener removes nothing', 'other', ['a:5', 'b:5', 'a:5', 'seek:5']],
    ['no listener removes every registration of the event', undefined, ['seek:5']],
  ])('removal: %s', (_, which, expected) => {
    const a = recorder(calls, 'a');
    const listeners = { a, other: recorder(calls, 'other') };
    registry.addEventListener('updateTime', a);
    registry.addEventListener('updateTime', recorder(calls, 'b'));
    registry.addEventListener('updateTime', a);
    registry.addEventListener('seek', recorder(calls, 'seek'));

    registry.removeEventListener(
      'updateTime',
      which ? listeners[which as keyof typeof listeners] : undefined,
    );
    registry.emitEvent('updateTime', { time: 5 });
    registry.emitEvent('seek', { time: 5 });

    expect(calls).toEqual(expected);
  });
});

describe('useFeedbackContext', () => {
  it('does nothing outside a provider', () => {
    const { result } = renderHook(() => useFeedbackContext());
    const listener = jest.fn();
    result.current.addEventListener('seek', listener);
    result.current.emitEvent('seek', { time: 1 });
    result.current.removeEventListener('seek');
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives one stable registry per provider, and a listener hook that leaves with its component', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <FeedbackContextProvider>{children}</FeedbackContextProvider>
    );
    const listener = jest.fn();
    const { result, rerender, unmount } = renderHook(
      () => {
        useFeedbackEvent('playState', listener);
        return useFeedbackContext();
      },
      { wrapper },
    );
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);

    first.emitEvent('playState', { state: true });
    expect(listener).toHaveBeenCalledWith({ state: true });

    unmount();
    first.emitEvent('playState', { state: false });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
