import type { Network } from '@/platform/network/types';

const listeners = new Set<(online: boolean) => void>();
let online = true;

// The network seam as tests drive it: `setOnline` plays the platform reporting a change.
export const network = {
  isOnline: () => online,
  subscribe: (listener: (online: boolean) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setOnline(next: boolean) {
    if (next === online) return;
    online = next;
    [...listeners].forEach((listener) => listener(next));
  },
  reset() {
    online = true;
    listeners.clear();
  },
} satisfies Network & Record<string, unknown>;
