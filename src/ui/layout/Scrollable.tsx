import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export type ScrollableProps = ScrollViewProps & {
  /** When given, pulling the content down past its top calls it. */
  onRefresh?: () => void;
  /** Shows the refresh spinner; only meaningful with `onRefresh`. */
  refreshing?: boolean;
};

export function Scrollable({
  onRefresh,
  refreshing = false,
  refreshControl,
  ...rest
}: ScrollableProps) {
  return (
    <ScrollView
      // A tap on a button while the keyboard is up acts at once (and still hides the keyboard).
      keyboardShouldPersistTaps="handled"
      {...rest}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
        ) : (
          refreshControl
        )
      }
    />
  );
}
