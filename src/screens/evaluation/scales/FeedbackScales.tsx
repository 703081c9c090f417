import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ScoreRow } from '@/media/ScoreRow';
import { Divider, Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import { splitScores } from './splitScores';
import { useReportChangeFailure } from '../data/useReportChangeFailure';
import { useEvaluationChanges } from '../outbox/useEvaluationChanges';
import { useReview, useReviewCommand } from '../review/ReviewContext';

import type { Feedback, FeedbackScore } from '../data/types';

// Every block states the same pass mark.
const APPROVAL_POINTS = 15;
const MAX_SCORE = 5;

function ScoreBox({ number, selected }: { number: number; selected: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      testID="score-box"
      style={[
        styles.box,
        selected
          ? { backgroundColor: colors.primary }
          : [styles.unselected, { backgroundColor: colors.secondary }],
      ]}
    >
      <Text size={14} bold={selected} color="black">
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
  const { focused, setFocused } = useReview();
  // A digit scores the item only while the focus is in its row.
  const leave = (id: string) => {
    if (focused('scoreItem') === id) setFocused('scoreItem', undefined);
  };
  return (
    <View style={styles.block}>
      <Text bold size={20} color="darkPrimary" heading={2}>
        {title}
      </Text>
      <Text size={16} color="gray" style={styles.subtitle}>
        {t('evaluations:approvalPoints', { points: APPROVAL_POINTS })}
      </Text>
      {scores.map((score) => {
        const item = score.evaluationItem?.name ?? '';
        return (
          <View key={score.id} style={styles.row}>
            <Text size={18} style={styles.name}>
              {item}
            </Text>
            <ScoreRow
              label={item}
              boxLabel={(number) =>
                t('evaluations:scoreChoice', { item, score: number, max: MAX_SCORE })
              }
              max={MAX_SCORE}
              min={0}
              value={score.score}
              onChange={(value) => onScore(score.id, value)}
              SelectedComponent={selectedBox}
              UnselectedComponent={unselectedBox}
              testID={`scores-${score.id}`}
              onBoxFocus={() => setFocused('scoreItem', score.id)}
              onBoxBlur={() => leave(score.id)}
            />
          </View>
        );
      })}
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
  name: { flexShrink: 1, marginRight: 4 },
  // Each box sits in a 44-point target of the row; the targets touch, the boxes do not.
  box: { width: 36, height: 30, alignItems: 'center', justifyContent: 'center' },
  // The yellow alone is too pale on white to show where the box ends.
  unselected: { borderWidth: 1, borderColor: '#8a5a00' },
});
