import { useTranslation } from 'react-i18next';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { feedbackIdOf } from '@/navigation/feedbackId';
import { outbox } from '@/services/outbox';
import { Button, Divider, Text, TextArea, useToast } from '@/ui';
import { audioImage, commonMistakeImage } from '@/ui/images';

import { NextStudent } from './NextStudent';
import { minimumScore, osatTotal, verdictToSend } from './verdict';
import { useScreenState } from '../context/ScreenState';
import { useDraft, useRestoreDraft } from '../drafts';
import { KINDS, type VerdictPayload } from '../outbox/payloads';
import { useEvaluationChanges } from '../outbox/useEvaluationChanges';
import { useUnsentOf } from '../outbox/useUnsent';

import type { Feedback } from '../data/types';

const log = logger('FeedbackInfo');

export type FeedbackInfoProps = { feedback?: Feedback };

/** The verdict form; shown once the feedback is loaded. */
export function FeedbackInfo({ feedback }: FeedbackInfoProps) {
  if (!feedback) return null;
  // A form per feedback: its note starts from that feedback's stored comment.
  return <VerdictForm key={feedback.id} feedback={feedback} />;
}

function VerdictForm({ feedback }: { feedback: Feedback }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const { sendVerdict } = useEvaluationChanges(feedback);
  // A verdict still on the device is what the teacher last sent: the form shows it.
  const feedbackId = feedbackIdOf(feedback);
  const unsent = useUnsentOf(feedbackId);
  const verdicts = (entries: typeof unsent.waiting) =>
    entries.filter((entry) => entry.kind === KINDS.verdict);
  const waitingVerdict = verdicts(unsent.waiting).at(-1);
  const refusedVerdicts = verdicts(unsent.refused);
  const kept = (waitingVerdict ?? refusedVerdicts.at(-1))?.payload as VerdictPayload | undefined;
  // The list drops this item when it is far from view; the choice and the note stay with the screen.
  // No verdict is chosen until the teacher presses one: nobody fails by default.
  const [approvedChoice, setApprovedChoice] = useScreenState<boolean | undefined>(
    `verdict:${feedback.id}:approved`,
    () => kept?.approved,
  );
  const [note, setNote] = useScreenState(
    `verdict:${feedback.id}:note`,
    () => kept?.comment ?? feedback.studentFeedbackEvaluation?.comment ?? '',
  );
  const [sending, setSending] = useScreenState(`verdict:${feedback.id}:sending`, false);

  // A draft kept from an earlier visit takes the place of the initial values once storage has
  // answered; every change is written to it.
  const { update: updateDraft, remove: removeDraft } = useDraft(feedback);
  useRestoreDraft(feedback, (draft) => {
    if (draft.note !== undefined) setNote(draft.note);
    if (draft.approvedChoice !== undefined) setApprovedChoice(draft.approvedChoice);
  });

  const changeNote = (text: string) => {
    setNote(text);
    updateDraft({ note: text });
  };
  const choose = (choice: boolean) => {
    setApprovedChoice(choice);
    updateDraft({ approvedChoice: choice });
  };

  // The verdict a send stores; none until one is chosen.
  const approved =
    approvedChoice === undefined ? undefined : verdictToSend(feedback, approvedChoice);

  const send = async () => {
    if (approved === undefined) return;
    setSending(true);
    try {
      // A refused verdict gives way to the one sent now.
      refusedVerdicts.forEach((entry) => outbox.discard(entry.id));
      // Kept on the device, the verdict goes out after this feedback's other changes.
      await sendVerdict({ comment: note, approved });
      // The outbox holds it now: the draft has done its work. A verdict not kept keeps it.
      removeDraft(['note', 'approvedChoice']);
      showToast({
        message: t(approved ? 'verdict:stored.approved' : 'verdict:stored.notApproved'),
        type: 'success',
      });
    } catch (error) {
      log.debug('evaluation not kept', error);
      showToast({ message: t('evaluations:errors.evaluateTeacher'), type: 'error' });
    } finally {
      setSending(false);
    }
  };

  return (
    <View>
      <Divider />
      <Text bold size={20} color="darkPrimary" heading={2} style={styles.heading}>
        {t('verdict:note')}
      </Text>
      <TextArea
        label=""
        editable
        value={note}
        onChangeText={changeNote}
        placeholder={t('verdict:placeholder')}
        accessibilityLabel={t('verdict:note')}
        style={styles.note}
      />
      {/* Drawn as plain icons: they have no action. */}
      <View style={styles.icons}>
        {[audioImage, commonMistakeImage].map((icon, index) => (
          <View key={index} style={styles.iconCircle}>
            <Image source={icon} style={styles.icon} />
          </View>
        ))}
      </View>
      <OsatTotal feedback={feedback} />
      <View style={styles.choices}>
        <View style={styles.choice}>
          <Button
            raised
            text={t('verdict:approved')}
            {...verdictLook(approved === true)}
            {...chosenState(approved === true)}
            onPress={() => choose(true)}
          />
        </View>
        <View style={styles.choice}>
          <Button
            raised
            text={t('verdict:notApproved')}
            {...verdictLook(approved === false)}
            {...chosenState(approved === false)}
            onPress={() => choose(false)}
          />
        </View>
      </View>
      {approved === undefined && (
        <Text size={14} color="#595959" align="center" style={styles.hint}>
          {t('verdict:chooseFirst')}
        </Text>
      )}
      <Button
        raised
        background="darkPrimary"
        fontColor="white"
        text={t('verdict:send')}
        disabled={sending || approved === undefined}
        onPress={send}
        style={styles.send}
      />
      {(waitingVerdict || refusedVerdicts.length > 0) && (
        <Text
          size={14}
          color={waitingVerdict ? '#555555' : '#b00020'}
          style={styles.status}
          accessibilityLiveRegion="polite"
        >
          {waitingVerdict ? t('unsent:verdictWaiting') : t('unsent:verdictRefused')}
        </Text>
      )}
      {feedback.done === true && feedbackId !== undefined && (
        <NextStudent feedbackId={feedbackId} />
      )}
    </View>
  );
}

/**
 * Which verdict button is the chosen one, for screen readers: "selected" on phones, "pressed" in
 * the browser (which allows no selected state on a button).
 */
const chosenState = (chosen: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': chosen } : { accessibilityState: { selected: chosen } };

/**
 * The global items' running total against the pass mark the verdict is decided by, so that the
 * teacher sees before sending whether "Aprobado" can be stored.
 */
function OsatTotal({ feedback }: { feedback: Feedback }) {
  const { t } = useTranslation();
  const { total, max } = osatTotal(feedback);
  const pass = minimumScore(feedback);
  if (max === 0) return null;
  return (
    <View style={styles.total} testID="osat-total">
      <Text size={16}>{t('verdict:osatTotal', { total, max, pass })}</Text>
      {total < pass ? (
        <Text size={16} bold>
          {t('verdict:osatBelow')}
        </Text>
      ) : null}
    </View>
  );
}

// The verdict that a send stores is filled; bold white on the primary blue is large text, which
// that contrast carries.
const verdictLook = (shown: boolean) =>
  shown
    ? ({ background: 'primary', fontColor: 'white', bold: true } as const)
    : ({ background: 'white', fontColor: 'black' } as const);

const styles = StyleSheet.create({
  total: { marginBottom: 10, paddingHorizontal: 5 },
  heading: { marginTop: 10, marginBottom: 5 },
  note: { height: 100, borderRadius: 0, borderColor: '#c4c4c4' },
  icons: { flexDirection: 'row', marginBottom: 10 },
  iconCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#0062a5',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  icon: { width: 14, height: 14 },
  choices: { flexDirection: 'row', marginBottom: 15 },
  hint: { marginBottom: 8 },
  choice: { width: '50%', paddingHorizontal: 5 },
  send: { width: '80%', alignSelf: 'center', paddingHorizontal: 0, marginBottom: 20 },
  status: { textAlign: 'center', marginBottom: 20 },
});
