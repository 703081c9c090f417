import { useCallback, useRef, useSyncExternalStore } from 'react';

/**
 * A value kept outside React state that components follow: the playback position, what the device
 * has not sent, the reachability of the server. Only the components that read it re-render when it
 * changes, and only when the part they read has changed.
 */
export type Store<T> = {
  get(): T;
  /** Replaces the value; listeners hear of it only when it differs from the current one. */
  set(next: T | ((current: T) => T)): void;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Whether anything follows the store now. */
  observed(): boolean;
};

export type StoreOptions<T> = {
  /** When two values count as the same (and a set changes nothing); `Object.is` unless given. */
  equal?: (a: T, b: T) => boolean;
};

export function createStore<T>(initial: T, { equal = Object.is }: StoreOptions<T> = {}): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const resolved = typeof next === 'function' ? (next as (current: T) => T)(value) : next;
      if (equal(resolved, value)) return;
      value = resolved;
      // A listener that unsubscribes another one while being told must not skip it mid-loop.
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      // Wrapped, so that the same function subscribed twice is two subscriptions.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    observed: () => listeners.size > 0,
  };
}

/** A store that only says that something changed: the value is a count of the changes. */
export function createSignal() {
  const store = createStore(0);
  return { ...store, changed: () => store.set((count) => count + 1) };
}

/** What `useStore` reads: any store, or a read-only view of one. */
export type Readable<T> = Pick<Store<T>, 'get' | 'subscribe'>;

const identity = <T>(value: T) => value;

/**
 * The store's value, or the part of it `select` picks; the calling component re-renders only when
 * that part changes (by `equal`, `Object.is` unless given). `select` may be written inline and may
 * build a new object each time: the last result is kept while the store's value and the part are
 * the same.
 */
export function useStore<T, S = T>(
  store: Readable<T>,
  select?: (value: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const pick = (select ?? identity) as (value: T) => S;
  const memo = useRef<{ store: Readable<T>; value: T; pick: (value: T) => S; picked: S } | null>(
    null,
  );
  const read = useCallback(() => {
    const value = store.get();
    const last = memo.current;
    if (last && last.store === store && Object.is(last.value, value) && last.pick === pick) {
      return last.picked;
    }
    const picked = pick(value);
    // Same part from another value (or another selector): the previous result stays, so nothing
    // re-renders.
    const kept = last && last.store === store && equal(last.picked, picked) ? last.picked : picked;
    memo.current = { store, value, pick, picked: kept };
    return kept;
  }, [store, pick, equal]);
  return useSyncExternalStore(store.subscribe, read, read);
}
