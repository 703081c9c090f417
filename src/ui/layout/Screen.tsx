import { StyleSheet, View, type ViewProps } from 'react-native';

import { useTheme } from '@/app/theme';

export type ScreenProps = ViewProps & {
  /** True: the brand colour behind the screen; otherwise the light grey. */
  background?: boolean;
};

export function Screen({ background, style, ...rest }: ScreenProps) {
  const { colors } = useTheme();
  return (
    <View
      {...rest}
      style={[
        styles.screen,
        { backgroundColor: background ? colors.primary : colors.darkWhite },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
