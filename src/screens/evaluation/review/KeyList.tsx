import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, Text, useModal } from '@/ui';

const KEYS = ['space', 'j', 'k', 'l', 'frame', 'tenth', 'range', 'score', 'kinds', 'help'] as const;

/** The review keys, shown by "?" or the bar's key button. */
export function KeyList() {
  const { t } = useTranslation();
  const { closeModal } = useModal();
  return (
    <View style={styles.list}>
      <Text bold size={18} accessibilityRole="header">
        {t('review:keys.title')}
      </Text>
      <Text size={14} color="gray" style={styles.hint}>
        {t('review:keys.hint')}
      </Text>
      {KEYS.map((key) => (
        <Text key={key} size={16} style={styles.line}>
          {t(`review:keys.${key}`)}
        </Text>
      ))}
      <Button raised text={t('review:keys.close')} onPress={closeModal} style={styles.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  hint: { marginVertical: 6 },
  line: { marginVertical: 2 },
  close: { alignSelf: 'center', marginTop: 12 },
});
