import { StyleSheet } from 'react-native';

import { BaseCard, type BaseCardProps } from '../layout/BaseCard';

/** The frame of a modal's content when the request brings none of its own. */
export function ModalCard({ style, ...rest }: BaseCardProps) {
  return <BaseCard {...rest} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: {
    minHeight: 150,
    padding: 5,
  },
});
