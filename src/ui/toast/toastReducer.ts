export type ToastType = 'success' | 'error' | 'warning';

export type ToastRecord = {
  key: number;
  message: string;
  /** One of the three kinds; anything else draws the neutral form. */
  type?: string;
  /** Set once the toast has started to leave. */
  exit?: true;
};

export type ToastAction =
  | { type: 'add_toast'; toast: ToastRecord }
  | { type: 'exit_toast'; key: number }
  | { type: 'remove_toast'; key: number };

export function toastReducer(toasts: ToastRecord[], action: ToastAction): ToastRecord[] {
  switch (action.type) {
    case 'add_toast':
      return [...toasts, action.toast];
    case 'exit_toast':
      return toasts.some((toast) => toast.key === action.key)
        ? toasts.map((toast) => (toast.key === action.key ? { ...toast, exit: true } : toast))
        : toasts;
    case 'remove_toast':
      return toasts.some((toast) => toast.key === action.key)
        ? toasts.filter((toast) => toast.key !== action.key)
        : toasts;
    default:
      return toasts;
  }
}
