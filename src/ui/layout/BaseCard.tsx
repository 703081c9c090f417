import { StyleSheet, View, type ViewProps } from 'react-native';

export type BaseCardProps = ViewProps;

export function BaseCard({ style, ...rest }: BaseCardProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

export const CARD_SHADOW = '2.4px 2.4px 4.2px rgba(0, 0, 0, 0.2)';

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    boxShadow: CARD_SHADOW,
  },
});
