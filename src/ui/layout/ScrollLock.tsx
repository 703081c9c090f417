import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

type Lock = (locked: boolean) => void;

const ScrollLockContext = createContext<Lock>(() => {});

/**
 * Lets a gesture inside a scroll container hold it still: a finger drawing inside the list must
 * not scroll it. `scrollEnabled` goes to the container; `ScrollLock` wraps its contents.
 */
export function useScrollLockState() {
  const [locked, setLocked] = useState(false);
  const lock = useCallback<Lock>((next) => setLocked(next), []);
  return { scrollEnabled: !locked, lock };
}

export function ScrollLock({ lock, children }: { lock: Lock; children: ReactNode }) {
  return <ScrollLockContext.Provider value={lock}>{children}</ScrollLockContext.Provider>;
}

/** Locks (true) or frees (false) the scroll container around; nothing outside one. */
export function useScrollLock(): Lock {
  return useContext(ScrollLockContext);
}
