import type { DevRoute } from './types';

// A phone app is opened without an address.
export const devRoute: DevRoute = {
  currentPath: () => null,
};

export type { DevRoute };
