import type { Network } from './types';

// navigator.onLine is false only when the browser knows it has no network; true proves nothing.
const current = () => typeof navigator === 'undefined' || navigator.onLine !== false;

export const network: Network = {
  isOnline: current,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
