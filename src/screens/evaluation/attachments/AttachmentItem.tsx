/*
 * Draws the attachments that share a time as one row which opens to show their contents. Pressing
 * the closed row also emits a 'seek' to the group's time through the feedback context, for whoever
 * listens there. Each attachment is drawn according to its type, with its `data` read through the
 * helper for that type. Deletions go out through `useEvaluationChanges`; the component's own state
 * is only whether the group is open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AudioPlayer } from '@/media';
import { getAssetUrl } from '@/services/assetUrl';
import { formatDuration } from '@/services/format';
import { Button, Text, useModal } from '@/ui';
import { noImage } from '@/ui/images';

import { CommonMistakeModal } from './CommonMistakeModal';
import { isAttachmentType, KIND_ICONS, KIND_LABELS } from './kinds';
import { useFeedbackContext } from '../context/FeedbackContext';
import { audioData, commonMistakeData, drawingData, textData } from '../data/attachmentData';
import { useReportChangeFailure } from '../data/useReportChangeFailure';
import { UnsentMarkText } from '../outbox/UnsentMarkText';
import { useEvaluationChanges } from '../outbox/useEvaluationChanges';

import type { Attachment, AttachmentGroup, AttachmentType, Feedback } from '../data/types';

/** Each kind of the group once, in the order in which it first occurs. */
export function groupKinds(attachments: Attachment[]): AttachmentType[] {
  // Text, text, drawing gives ['text', 'drawing'].
  const kinds: AttachmentType[] = [];
  for (const { type } of attachments) {
    // A type outside the known kinds is left out, because the result is used to look up icons and
    // labels. No kind may occur twice, since the row also uses it as the React key.
    if (isAttachmentType(type) && !kinds.includes(type)) kinds.push(type);
  }
  return kinds;
}

/** The first written line of the group's first text note, so the closed row says what it holds. */
export function firstNoteLine(attachments: Attachment[]): string {
  // A note with nothing but blank lines does not end the search: the next text note is tried.
  for (const attachment of attachments) {
    if (attachment.type !== 'text') continue;
    // '\n  Pinza  \nrevisar' splits into '', '  Pinza  ' and 'revisar'; trimmed, the first that is
    // not empty is 'Pinza'.
    const line = textData(attachment.data)
      .text.split('\n')
      .map((each) => each.trim())
      .find((each) => each !== '');
    if (line) return line;
  }
  // The empty string means no preview, and the row tests for exactly that.
  return '';
}

/**
 * The row is drawn from the group alone; `feedback` serves only the deletion.
 */
export type AttachmentItemProps = { attachmentGroup: AttachmentGroup; feedback?: Feedback };

export function AttachmentItem({ attachmentGroup, feedback }: AttachmentItemProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const { emitEvent } = useFeedbackContext();
  const { deleteAttachment } = useEvaluationChanges(feedback);
  const notDeleted = useReportChangeFailure('attachment deletion not kept');
  const { time, attachments } = attachmentGroup;
  const preview = firstNoteLine(attachments);

  const toggle = () => {
    setOpen(!open);
    // `open` still has its value from before the press here, since `setOpen` shows only in the
    // next render. So this emits on opening and stays silent on closing.
    if (!open) emitEvent('seek', { time });
  };

  // Nothing waits for the promise, so its failure is caught here and passed on to be reported;
  // otherwise it would be an unhandled rejection.
  const remove = (attachmentId: string) => {
    // The attachment leaves the list at once; the outbox takes the deletion to the server.
    deleteAttachment(attachmentId).catch(notDeleted);
  };

  // The contents are mounted only while the group is open: closing it unmounts them, an audio
  // player included.
  return (
    <View style={styles.group}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.row}
      >
        <Text bold size={18} style={styles.time}>
          {formatDuration(time)}
        </Text>
        {groupKinds(attachments).map((kind) => (
          <Image
            key={kind}
            source={KIND_ICONS[kind]}
            accessibilityLabel={KIND_LABELS[kind]}
            style={styles.kindIcon}
          />
        ))}
        {/* Open, the group shows the whole note. */}
        {!open && preview !== '' && (
          <Text numberOfLines={1} color="gray" style={styles.preview}>
            {preview}
          </Text>
        )}
      </TouchableOpacity>
      {open &&
        attachments.map((attachment) => (
          <View key={attachment.id} style={styles.attachment}>
            <View style={styles.content}>
              <AttachmentContent attachment={attachment} />
              <UnsentMarkText id={attachment.id} />
            </View>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t('attachments:deleteAttachment')}
              onPress={() => remove(attachment.id)}
              style={styles.delete}
            >
              <Image source={noImage} style={styles.deleteIcon} />
            </TouchableOpacity>
          </View>
        ))}
    </View>
  );
}

/**
 * The type decides which helper reads `data`, so a new kind needs a case here as well as its icon
 * and label.
 */
function AttachmentContent({ attachment }: { attachment: Attachment }) {
  const { t } = useTranslation();
  const { showModal } = useModal();

  switch (attachment.type) {
    case 'text':
      return <Text>{textData(attachment.data).text}</Text>;
    case 'audio':
      // An audio attachment without a link still gets a player, with '' as its source.
      return <AudioPlayer audio={audioData(attachment.data).link ?? ''} />;
    case 'drawing': {
      const data = drawingData(attachment.data);
      // Both pictures fill the same box with the same 'contain' fit, and the later one lies on
      // top, so the strokes cover the frame. They line up only when both have the same
      // proportions: a 16:9 picture takes 200 by 112.5 of the box.
      return (
        <View style={styles.drawing}>
          <Image
            source={{ uri: getAssetUrl(data.imageLink) }}
            resizeMode="contain"
            accessibilityLabel={t('attachments:drawingFrame')}
            style={StyleSheet.absoluteFill}
          />
          <Image
            source={{ uri: getAssetUrl(data.drawingLink) }}
            resizeMode="contain"
            accessibilityLabel={t('attachments:drawingStrokes')}
            style={StyleSheet.absoluteFill}
          />
        </View>
      );
    }
    case 'commonMistake': {
      const mistake = commonMistakeData(attachment.data).commonMistake;
      return (
        <Button
          raised
          background="primary"
          fontColor="white"
          text={t('evaluations:openCommonMistake')}
          onPress={() =>
            showModal({
              // Made once per press, not on each render of the item, so the modal is given one
              // component type and not a new one that would remount its content.
              Component: function CommonMistakeContent() {
                return <CommonMistakeModal commonMistake={mistake} />;
              },
            })
          }
          style={styles.commonMistake}
        />
      );
    }
    // Any other type draws no content, but its delete button stays, as that is drawn outside this
    // component.
    default:
      return null;
  }
}

/**
 * The fixed width of the time makes the icons start at the same place in every row. The delete
 * button is a circle because its radius is half its side.
 */
const styles = StyleSheet.create({
  group: { paddingVertical: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { width: 80 },
  preview: { flex: 1, marginLeft: 6 },
  kindIcon: { width: 36, height: 36, marginRight: 5 },
  attachment: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  content: { flex: 1 },
  delete: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#0080e5',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  deleteIcon: { width: 18, height: 18 },
  drawing: { width: 200, height: 200, alignSelf: 'center' },
  commonMistake: { alignSelf: 'center' },
});
