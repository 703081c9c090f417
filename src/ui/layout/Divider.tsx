import { StyleSheet, View, type ViewProps } from 'react-native';

export type DividerProps = ViewProps & {
  /** How far the line reaches beyond its container on each side. */
  extraWidth?: number;
  /** Empty space above and below the line. */
  spacing?: number;
};

export function Divider({ extraWidth = 0, spacing = 0, style, ...rest }: DividerProps) {
  return (
    <View
      {...rest}
      style={[styles.line, { marginHorizontal: -extraWidth, marginVertical: spacing }, style]}
    />
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: '#c4c4c4',
  },
});
