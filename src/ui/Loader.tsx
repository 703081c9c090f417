import { ActivityIndicator, StyleSheet, type ActivityIndicatorProps } from 'react-native';

import { colorOf, useTheme, type ColorValue } from '@/ui/theme';

import { loaderStyles } from './styleValues';

export type LoaderProps = Omit<ActivityIndicatorProps, 'color'> & {
  /** Colour token of the spinner; `secondary` unless given. */
  color?: ColorValue;
};

export function Loader({ color = 'secondary', style, ...rest }: LoaderProps) {
  const theme = useTheme();
  return (
    <ActivityIndicator {...rest} color={colorOf(theme, color)} style={[styles.loader, style]} />
  );
}

const styles = StyleSheet.create(loaderStyles);
