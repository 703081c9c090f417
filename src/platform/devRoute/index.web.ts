import type { DevRoute } from './types';

export const devRoute: DevRoute = {
  currentPath: () => (typeof window === 'undefined' ? null : window.location.pathname),
};

export type { DevRoute };
