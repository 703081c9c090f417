import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './buttons/Button';
import { Text } from './Text';

export type LoadFailureProps = {
  /** Asks again; the message stays until something can be shown. */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/** What a screen shows when its load failed and it has nothing else to show. */
export function LoadFailure({ onRetry, style }: LoadFailureProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.box, style]} accessibilityRole="alert">
      <Text align="center" size={18} style={styles.message}>
        {t('failures:loadFailed')}
      </Text>
      <Button
        raised
        background="primary"
        fontColor="white"
        text={t('kit:retry')}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  message: { marginBottom: 16 },
});
