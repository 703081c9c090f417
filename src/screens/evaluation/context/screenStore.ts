import { createStore, type Store } from '@/core/store';

/** What a key holds until its first change: the caller's own initial value. */
export const UNSET: unique symbol = Symbol('unset');

/** Values kept by name for as long as one evaluation screen is shown, each a store of its own. */
export type ScreenStore = {
  /** The store under `key`, made on first use; it holds `UNSET` until its first change. */
  entry(key: string): Store<unknown>;
};

export function createScreenStore(): ScreenStore {
  const entries = new Map<string, Store<unknown>>();
  return {
    entry(key) {
      let entry = entries.get(key);
      if (!entry) entries.set(key, (entry = createStore<unknown>(UNSET)));
      return entry;
    },
  };
}
