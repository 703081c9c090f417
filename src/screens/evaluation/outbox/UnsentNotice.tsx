import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { FeedbackId } from '@/navigation/feedbackId';
import { Button, Text } from '@/ui';

import { useRefusedActions, useUnsentOf } from './useUnsent';

/**
 * What of this feedback is still on the device: how many changes wait for the network, and the
 * ones the server refused, kept with their content until the teacher sends them again or drops
 * them. Read out when it changes.
 */
export function UnsentNotice({ feedbackId }: { feedbackId?: FeedbackId }) {
  const { t } = useTranslation();
  const { waiting, refused } = useUnsentOf(feedbackId);
  const { retry, drop } = useRefusedActions(refused);
  if (feedbackId === undefined || (waiting.length === 0 && refused.length === 0)) return null;
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" accessibilityRole="summary">
      {waiting.length > 0 && (
        <Text size={14} color="#555555">
          {t('unsent:waitingCount', { count: waiting.length })}
        </Text>
      )}
      {refused.length > 0 && (
        <>
          <Text size={14} color="#b00020">
            {t('unsent:refusedCount', { count: refused.length })}
          </Text>
          <View style={styles.actions}>
            <Button raised text={t('unsent:sendAgain')} onPress={retry} />
            <Button raised text={t('unsent:discard')} onPress={drop} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 8, gap: 6 },
  actions: { flexDirection: 'row', gap: 10 },
});
