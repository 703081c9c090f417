import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/app/theme';
import { ScoreRow } from '@/media/ScoreRow';
import { Divider, Text } from '@/ui';

import { splitScores } from './splitScores';
import { useReportChangeFailure } from '../data/useReportChangeFailure';
import { useEvaluationChanges } from '../outbox/useEvaluationChanges';
import { useReview, useReviewCommand } from '../review/ReviewContext';

import type { Feedback, FeedbackScore } from '../data/types';

// Every block states the same pass mark.
const APPROVAL_POINTS = 15;

function ScoreBox({ number, selected }: { number: number; selected: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: selected ? colors.primary : colors.secondary }]}>
      <Text size={14} bold={selected} color={selected ? 'black' : 'darkSecondary'}>
        {number}
      </Text>
    </View>
  );
}

const selectedBox = (number: number) => <ScoreBox number={number} selected />;
const unselectedBox = (number: number) => <ScoreBox number={number} selected={false} />;

function ScaleBlock({
  title,
  scores,
  onScore,
}: {
  title: string;
  scores: FeedbackScore[];
  onScore: (id: string, score: number) => void;
}) {
  const { t } = useTranslation();
  const { setFocused } = useReview();
  return (
    <View style={styles.block}>
      <Text bold size={20} color="darkPrimary">
        {title}
      </Text>
      <Text size={16} color="gray" style={styles.subtitle}>
        {t('evaluations:approvalPoints', { points: APPROVAL_POINTS })}
      </Text>
      {scores.map((score) => (
        <View key={score.id} style={styles.row}>
          <Text size={18} style={styles.name}>
            {score.evaluationItem?.name ?? ''}
          </Text>
          <ScoreRow
            max={5}
            min={0}
            value={score.score}
            onChange={(value) => onScore(score.id, value)}
            SelectedComponent={selectedBox}
            UnselectedComponent={unselectedBox}
            style={styles.boxes}
            testID={`scores-${score.id}`}
            onBoxFocus={() => setFocused('scoreItem', score.id)}
          />
        </View>
      ))}
      <Divider spacing={10} />
    </View>
  );
}

export type FeedbackScalesProps = { feedback?: Feedback; scores: readonly FeedbackScore[] };

/** The evaluation items in global and specific blocks; a tap stores that score. */
export const FeedbackScales = memo(function FeedbackScales({
  feedback,
  scores,
}: FeedbackScalesProps) {
  const { t } = useTranslation();
  const { setScore } = useEvaluationChanges(feedback);
  const reportFailure = useReportChangeFailure('score not kept');
  const { global, specific } = splitScores(scores);

  // The boxes show the score at once; the outbox takes it to the server.
  const onScore = useCallback(
    (id: string, score: number) => {
      setScore(id, score).catch(reportFailure);
    },
    [setScore, reportFailure],
  );

  // 1 to 5 score the item whose box has the keyboard focus.
  const { focused } = useReview();
  useReviewCommand(['score'], ({ score }) => {
    const id = focused('scoreItem');
    if (id && scores.some((each) => each.id === id)) onScore(id, score);
  });

  return (
    <View>
      {global.length > 0 && (
        <ScaleBlock title={t('evaluations:globalScales')} scores={global} onScore={onScore} />
      )}
      {specific.length > 0 && (
        <ScaleBlock title={t('evaluations:specificScales')} scores={specific} onScore={onScore} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingTop: 10 },
  subtitle: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  name: { maxWidth: '45%' },
  boxes: { gap: 4 },
  box: { width: 30, height: 18, alignItems: 'center', justifyContent: 'center' },
});
