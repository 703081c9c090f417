import type { Splash } from './types';

// Browsers show no launch screen.
export const splash: Splash = {
  keepVisible: () => undefined,
  hide: () => undefined,
};
