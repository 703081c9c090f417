import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';

/** Values kept by name for as long as one evaluation screen is shown. */
export type ScreenStore = {
  has: (key: string) => boolean;
  get: (key: string) => unknown;
  set: (key: string, value: unknown) => void;
  /** Calls `listener` whenever the value under `key` changes. */
  subscribe: (key: string, listener: () => void) => () => void;
};

export function createScreenStore(): ScreenStore {
  const values = new Map<string, unknown>();
  const listeners = new Map<string, Set<() => void>>();
  return {
    has: (key) => values.has(key),
    get: (key) => values.get(key),
    set(key, value) {
      if (values.has(key) && Object.is(values.get(key), value)) return;
      values.set(key, value);
      listeners.get(key)?.forEach((listener) => listener());
    },
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) listeners.set(key, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  };
}

const ScreenStateContext = createContext<ScreenStore | null>(null);

export function ScreenStateProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createScreenStore);
  return <ScreenStateContext.Provider value={store}>{children}</ScreenStateContext.Provider>;
}

/**
 * `useState` whose value outlives the calling component: it is kept under `key` for as long as the
 * screen is shown. The evaluation list unmounts items far from view; what the teacher has typed or
 * chosen in them must still be there when they scroll back. Outside a screen it is plain state.
 */
export function useScreenState<T>(
  key: string,
  initial: T | (() => T),
): [T, Dispatch<SetStateAction<T>>] {
  const [local] = useState(createScreenStore);
  const store = useContext(ScreenStateContext) ?? local;
  // Until the first change the value is the caller's initial one, computed once per mount.
  const [fallback] = useState(initial);

  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(key, listener),
    [store, key],
  );
  const read = useCallback(
    () => (store.has(key) ? (store.get(key) as T) : fallback),
    [store, key, fallback],
  );
  const value = useSyncExternalStore(subscribe, read, read);

  const setValue = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      const current = read();
      store.set(key, typeof next === 'function' ? (next as (previous: T) => T)(current) : next);
    },
    [store, key, read],
  );
  return [value, setValue];
}
