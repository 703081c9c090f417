import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Toast } from './Toast';
import { toastReducer } from './toastReducer';

export const DEFAULT_TOAST_DURATION_MS = 5000;
/** How long a leaving toast keeps its place before it is removed. */
export const TOAST_REMOVAL_DELAY_MS = 1000;

export type ShowToastOptions = {
  message: string;
  type?: string;
  /** Milliseconds before the toast leaves; absent or 0: the default. */
  duration?: number;
};

export type ToastHandle = {
  showToast: (options: ShowToastOptions) => void;
};

const noToast: ToastHandle = { showToast: () => {} };

const ToastContext = createContext<ToastHandle>(noToast);

export function useToast(): ToastHandle {
  return useContext(ToastContext);
}

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toasts, dispatch] = useReducer(toastReducer, []);
  const nextKey = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const showToast = useCallback((options: ShowToastOptions) => {
    const key = nextKey.current;
    nextKey.current += 1;
    const { message, type, duration } = options ?? {};
    dispatch({ type: 'add_toast', toast: { key, message: String(message ?? ''), type } });
    // A missing, zero, negative or non-numeric duration falls back to the default.
    const shownFor =
      typeof duration === 'number' && duration > 0 ? duration : DEFAULT_TOAST_DURATION_MS;
    const later = (run: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, ms);
      timers.current.add(timer);
    };
    later(() => {
      dispatch({ type: 'exit_toast', key });
      later(() => dispatch({ type: 'remove_toast', key }), TOAST_REMOVAL_DELAY_MS);
    }, shownFor);
  }, []);

  const handle = useMemo(() => ({ showToast }), [showToast]);

  return (
    <ToastContext.Provider value={handle}>
      {children}
      <View style={styles.layer} testID="toast-layer">
        {toasts.map((toast) => (
          <Toast key={toast.key} message={toast.message} type={toast.type} exit={toast.exit} />
        ))}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    alignItems: 'center',
    // Touches around the boxes reach the screen below.
    pointerEvents: 'box-none',
  },
});
