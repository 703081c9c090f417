import { act, render, renderHook } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { createSignal, createStore, useStore, type Store } from './store';

describe('createStore', () => {
  it('tells its listeners of each change, not of a value set again', () => {
    const store = createStore(1);
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.get()));
    store.set(2);
    store.set(2);
    store.set((now) => now + 1);
    expect(heard).toEqual([2, 3]);
  });

  it('compares with the equality it is given', () => {
    const store = createStore(
      { width: 1, height: 2 },
      { equal: (a, b) => a.width === b.width && a.height === b.height },
    );
    const listener = jest.fn();
    store.subscribe(listener);
    const first = store.get();
    store.set({ width: 1, height: 2 });
    expect(listener).not.toHaveBeenCalled();
    expect(store.get()).toBe(first);
    store.set({ width: 3, height: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener once it unsubscribes, even during a change', () => {
    const store = createStore(0);
    const calls: string[] = [];
    let offB = () => {};
    const offA = store.subscribe(() => {
      calls.push('a');
      offB();
    });
    offB = store.subscribe(() => calls.push('b'));
    store.set(1);
    // b was subscribed when the change began: it still hears this one, not the next.
    expect(calls).toEqual(['a', 'b']);
    offA();
    store.set(2);
    expect(calls).toEqual(['a', 'b']);
    expect(store.observed()).toBe(false);
  });

  it('counts a function subscribed twice as two subscriptions', () => {
    const store = createStore(0);
    const listener = jest.fn();
    const first = store.subscribe(listener);
    store.subscribe(listener);
    first();
    store.set(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.observed()).toBe(true);
  });

  it('signals count every change', () => {
    const signal = createSignal();
    const listener = jest.fn();
    signal.subscribe(listener);
    signal.changed();
    signal.changed();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(signal.get()).toBe(2);
  });
});

type Box = { width: number; height: number; label: string };

/** Renders `read` under a profiler; counts its renders after the first. */
function follow<S>(store: Store<Box>, read: (store: Store<Box>) => S) {
  let renders = 0;
  let shown: S | undefined;
  function Reader() {
    shown = read(store);
    return <Text>{JSON.stringify(shown)}</Text>;
  }
  const wrap = (children: ReactNode) => (
    <Profiler id="reader" onRender={() => (renders += 1)}>
      {children}
    </Profiler>
  );
  render(wrap(<Reader />));
  return {
    renders: () => renders - 1,
    shown: () => shown,
  };
}

describe('useStore', () => {
  const initial: Box = { width: 10, height: 20, label: 'a' };

  it('re-renders with each new value', () => {
    const store = createStore(initial);
    const reader = follow(store, (s) => useStore(s));
    act(() => store.set({ ...initial, width: 11 }));
    expect(reader.shown()).toEqual({ ...initial, width: 11 });
    expect(reader.renders()).toBe(1);
  });

  it.each([
    ['a field', (box: Box) => box.width],
    ['a derived object built anew at each call', (box: Box) => ({ area: box.width * box.height })],
  ])(
    'does not re-render when the selected part is unchanged: %s',
    (_, select: (box: Box) => unknown) => {
      const store = createStore(initial);
      const equal = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
      const reader = follow(store, (s) => useStore(s, (box) => select(box), equal));
      const before = reader.shown();
      act(() => store.set({ ...initial, label: 'b' }));
      expect(reader.renders()).toBe(0);
      expect(reader.shown()).toBe(before);
      act(() => store.set({ ...initial, width: 30 }));
      expect(reader.renders()).toBe(1);
      expect(reader.shown()).toEqual(select({ ...initial, width: 30 }));
    },
  );

  it('keeps an inline selector that builds a new object from looping', () => {
    const store = createStore(initial);
    const { result, rerender } = renderHook(() =>
      useStore(
        store,
        (box) => ({ width: box.width }),
        (a, b) => a.width === b.width,
      ),
    );
    const first = result.current;
    rerender({});
    rerender({});
    expect(result.current).toBe(first);
  });

  it('follows a selector that changes between renders', () => {
    const store = createStore(initial);
    const { result, rerender } = renderHook(
      ({ field }: { field: 'width' | 'height' }) => useStore(store, (box) => box[field]),
      { initialProps: { field: 'width' } },
    );
    expect(result.current).toBe(10);
    rerender({ field: 'height' });
    expect(result.current).toBe(20);
  });

  it('follows another store handed in', () => {
    const a = createStore(1);
    const b = createStore(2);
    const { result, rerender } = renderHook(
      ({ store }: { store: Store<number> }) => useStore(store),
      {
        initialProps: { store: a },
      },
    );
    rerender({ store: b });
    expect(result.current).toBe(2);
    act(() => a.set(5));
    expect(result.current).toBe(2);
    act(() => b.set(6));
    expect(result.current).toBe(6);
  });

  it('unsubscribes when the component goes away', () => {
    const store = createStore(initial);
    const { unmount } = renderHook(() => useStore(store, (box) => box.width));
    expect(store.observed()).toBe(true);
    unmount();
    expect(store.observed()).toBe(false);
  });
});
