import { memo, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { decimalText } from '@/services/format';
import { Divider, Text } from '@/ui';
import { bluePauseImage, bluePlayImage, noImage } from '@/ui/images';

import { durationRows, tenths, type DurationRow } from './durationRows';
import { useFeedbackContext } from '../context/FeedbackContext';
import { usePinTime } from '../context/usePinTime';
import { useReportChangeFailure } from '../data/useReportChangeFailure';
import { UnsentMarkText } from '../outbox/UnsentMarkText';
import { useEvaluationChanges } from '../outbox/useEvaluationChanges';
import { useReview, useReviewCommand } from '../review/ReviewContext';

import type { ExerciseSection, Feedback, FeedbackSection } from '../data/types';

function CircleButton({
  icon,
  label,
  onPress,
  onFocus,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  onFocus?: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={onFocus}
      style={styles.target}
    >
      <View style={styles.circle}>
        <Image source={icon} style={styles.icon} />
      </View>
    </TouchableOpacity>
  );
}

const Gap = () => <View style={styles.circleSpace} />;

export type DurationsProps = {
  feedback?: Feedback;
  feedbackSections: readonly FeedbackSection[];
  exerciseSections: readonly ExerciseSection[];
};

/**
 * Times the exercise's sections on the student's video. The position is read at each press without
 * redrawing: only start, stop and the cache change what the block shows.
 */
export const Durations = memo(function Durations({
  feedback,
  feedbackSections,
  exerciseSections,
}: DurationsProps) {
  const { t } = useTranslation();
  const { emitEvent } = useFeedbackContext();
  const { addRange, deleteRange } = useEvaluationChanges(feedback);
  const rangeNotStored = useReportChangeFailure('range not kept');
  const rangeNotDeleted = useReportChangeFailure('range deletion not kept');

  // The section being timed, not a row index: its free row is the one recording, wherever it sits
  // after ranges above it are deleted or arrive.
  const [recordingSection, setRecordingSection] = useState('');
  const startPosition = useRef(0);
  // A start or a stop takes the frame the teacher sees.
  const now = usePinTime();
  const { focused, setFocused } = useReview();

  const seconds = (value: number | null | undefined) =>
    value == null
      ? t('evaluations:noTime')
      : t('evaluations:seconds', { seconds: decimalText(tenths(value)) });

  const start = useCallback(
    (row: DurationRow) => {
      setRecordingSection(row.exerciseSection.id);
      startPosition.current = now();
      emitEvent('playState', { state: true });
    },
    [emitEvent, now],
  );

  const stop = useCallback(
    (row: DurationRow) => {
      // Read before pausing: the pause must not move the stored end.
      const finalTime = now();
      const sectionId = row.exerciseSection.id;
      setRecordingSection('');
      emitEvent('playState', { state: false });
      // Recorded on the device, the range shows at once; the outbox sends its two steps.
      addRange({
        exerciseSectionId: sectionId,
        initialTime: startPosition.current,
        finalTime,
      }).catch(rangeNotStored);
    },
    [addRange, emitEvent, now, rangeNotStored],
  );

  const remove = useCallback(
    (range: FeedbackSection) => {
      deleteRange(range.id).catch(rangeNotDeleted);
    },
    [deleteRange, rangeNotDeleted],
  );

  const rows = durationRows(exerciseSections, feedbackSections);
  // A section filled meanwhile (a range stored elsewhere arrived) has no free row left to stop:
  // its timing is let go, or no row could start again.
  const timedRowShown = rows.some(
    (row) => !row.range && row.exerciseSection.id === recordingSection,
  );
  const timing = timedRowShown ? recordingSection : '';
  if (recordingSection && !timedRowShown) setRecordingSection('');
  const recorded = (sectionId: string) =>
    rows.filter((row) => row.range && row.exerciseSection.id === sectionId).length;
  // A free row may start only while the section has room for one more range.
  const canStart = (row: DurationRow) =>
    !timing && recorded(row.exerciseSection.id) < (row.exerciseSection.maxAmount ?? 0);

  // "[" starts the section whose row has the focus (the first that can start when none has), "]"
  // stops the section being timed.
  useReviewCommand(['startRange', 'stopRange'], (command) => {
    if (command.type === 'stopRange') {
      const recording = rows.find(
        (row) => !row.range && row.exerciseSection.id === recordingSection,
      );
      if (recording) stop(recording);
      return;
    }
    const startable = rows.filter((row) => !row.range && canStart(row));
    const inFocus = focused('durationsRow');
    const chosen = inFocus
      ? startable.find((row) => row.exerciseSection.id === inFocus)
      : startable[0];
    if (chosen) start(chosen);
  });

  return (
    <View style={styles.block}>
      <Text bold size={20} color="darkPrimary" heading={2}>
        {t('evaluations:times')}
      </Text>
      {rows.map((row) => {
        const { range } = row;
        const recording = !range && timing === row.exerciseSection.id;
        const name = row.label.trim();
        return (
          <View key={row.key}>
            <View style={styles.row}>
              <Text style={styles.label}>{row.label}</Text>
              {!range && canStart(row) ? (
                <CircleButton
                  icon={bluePlayImage}
                  label={t('evaluations:startRange', { row: name }).trimEnd()}
                  onPress={() => start(row)}
                  onFocus={() => setFocused('durationsRow', row.exerciseSection.id)}
                />
              ) : (
                <Gap />
              )}
              <Text size={16} color="gray" style={styles.times}>
                {`${seconds(range?.initialTime)} - ${seconds(range?.finalTime)}`}
              </Text>
              {recording ? (
                <CircleButton
                  icon={bluePauseImage}
                  label={t('evaluations:stopRange', { row: name }).trimEnd()}
                  onPress={() => stop(row)}
                  onFocus={() => setFocused('durationsRow', row.exerciseSection.id)}
                />
              ) : (
                <Gap />
              )}
              {range ? (
                <CircleButton
                  icon={noImage}
                  label={t('evaluations:deleteRange', { row: name }).trimEnd()}
                  onPress={() => remove(range)}
                  onFocus={() => setFocused('durationsRow', row.exerciseSection.id)}
                />
              ) : (
                <Gap />
              )}
            </View>
            {range && <UnsentMarkText id={range.id} />}
          </View>
        );
      })}
      <Divider spacing={10} />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, gap: 2 },
  label: { flex: 1 },
  times: { minWidth: 120, textAlign: 'center' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#0080e5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The 20-point circle sits in a target a finger can hit.
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  circleSpace: { width: 44, height: 44 },
  icon: { width: 12, height: 12, resizeMode: 'contain' },
});
