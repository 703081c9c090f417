import type { Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets as the app starts, for the root's metrics provider. */
export type WindowMetrics = {
  /**
   * Known at once, so that the provider draws its children in the first drawing; null where the
   * platform tells them only later.
   */
  initial(): Metrics | null;
};
