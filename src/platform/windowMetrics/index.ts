import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetrics } from './types';

// Phones hand the library the window's metrics with the process.
export const windowMetrics: WindowMetrics = { initial: () => initialWindowMetrics };

export type { WindowMetrics };
