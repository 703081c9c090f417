import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { useStore } from '@/core/store';

import { useEvaluationScreen, useInEvaluationScreen } from './EvaluationScreen';
import { createScreenStore, UNSET } from './screenStore';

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
  const shared = useEvaluationScreen().state;
  const entry = (useInEvaluationScreen() ? shared : local).entry(key);
  // Until the first change the value is the caller's initial one, computed once per mount.
  const [fallback] = useState(initial);

  const value = useStore(entry, (held) => (held === UNSET ? fallback : (held as T)));

  const setValue = useCallback<Dispatch<SetStateAction<T>>>(
    (next) =>
      entry.set((held: unknown) => {
        const current = held === UNSET ? fallback : (held as T);
        return typeof next === 'function' ? (next as (previous: T) => T)(current) : next;
      }),
    [entry, fallback],
  );
  return [value, setValue];
}
