import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { feedbackIdOf } from '@/navigation/feedbackId';
import { Divider, Text, useWideLayout } from '@/ui';

import { feedbackState } from './feedbackState';
import { UnsentNotice } from '../outbox/UnsentNotice';

import type { Feedback } from '../data/types';

// The badge keeps the proportions of its artwork, 410 by 69.
const BADGE_ASPECT = 410 / 69;
const BADGE_WIDTH = 0.36;

export const TitleItem = memo(function TitleItem({ feedback }: { feedback?: Feedback }) {
  const { columnWidth: width } = useWideLayout();
  const state = feedbackState(feedback);
  return (
    <View style={styles.item}>
      <Text bold size={20}>
        {feedback?.exercise?.title ?? ''}
      </Text>
      <View
        testID="feedback-state"
        style={[
          styles.badge,
          { width: width * BADGE_WIDTH, aspectRatio: BADGE_ASPECT, backgroundColor: state.color },
        ]}
      >
        <Text bold color="black" style={styles.badgeLabel}>
          {state.label}
        </Text>
      </View>
      <UnsentNotice feedbackId={feedbackIdOf(feedback)} />
      <Divider spacing={10} />
    </View>
  );
});

export const StudentItem = memo(function StudentItem({ feedback }: { feedback?: Feedback }) {
  const { t } = useTranslation();
  const student = feedback?.student;
  const stage = feedback?.exercise?.stage;
  const name = student ? `${student.name ?? ''} ${student.lastname ?? ''}` : '';
  return (
    <View style={styles.item}>
      <Text color="gray">{t('evaluations:student') + name}</Text>
      <Text color="gray">{t('evaluations:level') + (stage?.level?.title ?? '')}</Text>
      <Text color="gray">{t('evaluations:stage') + (stage?.title ?? '')}</Text>
      <Text color="gray">{t('evaluations:idealTime')}</Text>
      <Divider spacing={10} />
    </View>
  );
});

export function HeadingItem({ text }: { text: string }) {
  return (
    <View style={[styles.item, styles.heading]}>
      <Text bold size={20} color="darkPrimary" heading={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingTop: 10 },
  heading: { paddingBottom: 10 },
  badge: { marginTop: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  badgeLabel: { opacity: 0.4 },
});
