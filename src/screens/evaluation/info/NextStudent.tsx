import { useApolloClient } from '@apollo/client/react';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { logger } from '@/core/logger';
import type { FeedbackId } from '@/navigation/feedbackId';
import type { EvaluateStackScreenProps } from '@/navigation/routes';
import { Button, useToast } from '@/ui';

import { PENDING_FEEDBACKS_QUERY } from '../selection/documents';
import { nextPending } from '../selection/pendingOrder';

type Navigation = EvaluateStackScreenProps<'feedbackEvaluation'>['navigation'];

const log = logger('NextStudent');

/**
 * After a stored verdict: opens the evaluation of the feedback that has waited longest, in place of
 * this one (back still leads to the pending list), or says that none is left.
 */
export function NextStudent({ feedbackId }: { feedbackId: FeedbackId }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const client = useApolloClient();
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  const [looking, setLooking] = useState(false);

  const openNext = async () => {
    setLooking(true);
    try {
      let feedbacks;
      try {
        // The server's list: another device may have evaluated some meanwhile.
        ({ data: { feedbacks } = { feedbacks: [] } } = await client.query({
          query: PENDING_FEEDBACKS_QUERY,
          fetchPolicy: 'network-only',
        }));
      } catch (error) {
        // Without the network, the list last seen.
        log.debug('pending list not loaded', error);
        feedbacks = client.readQuery({ query: PENDING_FEEDBACKS_QUERY })?.feedbacks ?? [];
      }
      const next = nextPending(feedbacks ?? [], feedbackId);
      if (next && navigation) {
        // Replaced, not navigated to: back from the next student goes to the list, not to this one.
        navigation.replace('feedbackEvaluation', { feedbackId: next.id });
      } else {
        showToast({ message: t('verdict:noneLeft'), type: 'success' });
      }
    } finally {
      setLooking(false);
    }
  };

  return (
    <Button
      raised
      background="primary"
      fontColor="white"
      bold
      text={t('verdict:next')}
      disabled={looking}
      onPress={openNext}
      style={styles.next}
    />
  );
}

const styles = StyleSheet.create({
  next: { width: '80%', alignSelf: 'center', paddingHorizontal: 0, marginBottom: 20 },
});
