import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { logger } from '@/core/logger';
import { AudioRecorder, recordedFormat, useVoiceNoteRecorder } from '@/media';
import { frameGrabber } from '@/platform/frameGrabber';
import { localFiles } from '@/platform/localFiles';
import { getAssetUrl } from '@/services/assetUrl';
import { Button, TextArea } from '@/ui';

import { loadDrawContainer } from './draw/loadDrawContainer';
import { KIND_ICONS, KIND_LABELS, type PanelKind } from './kinds';
import { useRecordingFiles } from './recordingFiles';
import { usePinTime } from '../context/usePinTime';
import { useReportChangeFailure } from '../data/useReportChangeFailure';
import { useDraft, useRestoreDraft } from '../drafts';
import { useEvaluationChanges, type NewAttachment } from '../outbox/useEvaluationChanges';
import { useReviewCommand, useVideoBox } from '../review/ReviewContext';

import type { SketchCanvas } from './draw/DrawContainer';
import type { Feedback } from '../data/types';

// The canvas (and its capture) is loaded the first time a drawing is started.
const DrawContainer = lazy(loadDrawContainer);

const log = logger('AttachmentPanel');

/** What is being prepared for the chosen kind. */
export type Payload = { text: string } | { link: string } | undefined;

const KIND_ORDER: PanelKind[] = ['audio', 'text', 'drawing'];

export type AttachmentPanelProps = { feedback?: Feedback };

export function AttachmentPanel({ feedback }: AttachmentPanelProps) {
  const { t } = useTranslation();
  const { addAttachment } = useEvaluationChanges(feedback);
  const notKept = useReportChangeFailure('attachment not kept');

  const [kind, setKind] = useState<PanelKind | ''>('');
  const [payload, setPayload] = useState<Payload>(undefined);
  const [frame, setFrame] = useState<string | undefined>(undefined);
  const sketchRef = useRef<SketchCanvas>(null);
  // One recorder for the panel's life; the recording component comes and goes with the kind.
  const recorder = useVoiceNoteRecorder();
  // A recording leaves the phone once it is sent, discarded or left behind with the kind.
  const recordings = useRecordingFiles(payload && 'link' in payload ? payload.link : undefined);

  // A pin (and a frame to draw on) takes the frame on screen at the press; it is read, never shown.
  const now = usePinTime();
  const videoBox = useVideoBox();

  // A text note being written is kept as a draft until it is sent or given up.
  const { update: updateDraft } = useDraft(feedback);

  // Every change of choice counts, so a send that ends later closes only the choice it was made from.
  const choice = useRef(0);
  const choose = useCallback(
    (next: PanelKind | '', text = '') => {
      choice.current += 1;
      setKind(next);
      setPayload(next === 'text' ? { text } : undefined);
      updateDraft({ textNote: next === 'text' ? text : undefined });
    },
    [updateDraft],
  );
  const writeText = (text: string) => {
    setPayload({ text });
    updateDraft({ textNote: text });
  };

  // Back on the screen, a kept text note opens the text kind with it.
  useRestoreDraft(feedback, (draft) => {
    if (draft.textNote && kind === '') {
      setKind('text');
      setPayload({ text: draft.textNote });
    }
  });

  const frameRequest = useRef(0);
  const videoLink = feedback?.video?.link;
  const takeFrame = useCallback(() => {
    const request = ++frameRequest.current;
    setFrame(undefined);
    // The full-quality video, not its SD copy: the frame is what the teacher draws on.
    frameGrabber.grabFrame(getAssetUrl(videoLink), now() * 1000).then(
      ({ uri }) => {
        if (request === frameRequest.current) setFrame(uri);
      },
      (error: unknown) => log.debug('frame not taken', error),
    );
  }, [videoLink, now]);

  const pressKind = (pressed: PanelKind) => {
    if (kind === pressed) return choose('');
    if (pressed === 'drawing') takeFrame();
    choose(pressed);
  };

  // The choice a send was made from: one prepared attachment goes out once, however many presses.
  const sentChoice = useRef(-1);
  const send = async () => {
    // Everything this send uses is fixed at the press.
    const sent = { kind, payload, frame, time: now(), choice: choice.current };
    if (!sent.kind || sentChoice.current === sent.choice) return;
    let attachment: NewAttachment;
    if (sent.kind === 'audio') {
      const link = sent.payload && 'link' in sent.payload ? sent.payload.link : '';
      // Nothing recorded yet: there is nothing to send.
      if (!link) return;
      // Taken before the first wait, so that a second press finds this one under way.
      sentChoice.current = sent.choice;
      // Named and posted as what the recorder wrote (a browser may write webm or mp4).
      const format = recordedFormat(link, await localFiles.contentType(link));
      attachment = {
        time: sent.time,
        type: 'audio',
        uploads: [
          {
            file: link,
            type: 'audio',
            extension: format.extension,
            fileType: 'audio',
            contentType: format.type,
          },
        ],
      };
    } else if (sent.kind === 'drawing') {
      if (!sent.frame) {
        log.debug('image not updated');
        return;
      }
      attachment = { time: sent.time, type: 'drawing' };
    } else {
      attachment = {
        time: sent.time,
        type: 'text',
        text: sent.payload && 'text' in sent.payload ? sent.payload.text : '',
      };
    }
    sentChoice.current = sent.choice;
    const link = attachment.uploads?.[0]?.file;
    if (link) recordings.hold(link);
    try {
      if (sent.kind === 'drawing' && sent.frame) {
        const sketch = sketchRef.current;
        if (!sketch) throw new Error('the drawing canvas is not shown');
        // A failed save ends the send here.
        const strokes = await sketch.save();
        attachment.uploads = [
          { file: strokes, type: 'test-img', extension: 'png', fileType: 'image' },
          { file: sent.frame, type: 'test-img', extension: 'jpg', fileType: 'image' },
        ];
      }
      // Kept on the device and shown at once; the outbox sends it when the network allows.
      await addAttachment(attachment);
      if (choice.current === sent.choice) choose('');
    } catch (error) {
      // Not even kept on the device: the panel keeps its kind and payload for another press.
      sentChoice.current = -1;
      notKept(error);
    } finally {
      if (link) recordings.release(link);
    }
  };

  // N, V and D open a kind (a kind already open stays open); the text field then takes the typing.
  const [focusText, setFocusText] = useState(false);
  useReviewCommand(['openKind'], ({ kind: wanted }) => {
    setFocusText(wanted === 'text');
    if (kind !== wanted) pressKind(wanted);
  });

  return (
    <View style={styles.panel}>
      <View style={styles.icons}>
        {KIND_ORDER.map((each) => (
          <TouchableOpacity
            key={each}
            accessibilityRole="button"
            accessibilityLabel={KIND_LABELS[each]}
            accessibilityState={{ selected: kind === each }}
            onPress={() => pressKind(each)}
            // The kind whose panel is open is ringed and filled: it shows what the button closes.
            style={[styles.iconButton, kind === each && styles.iconButtonOpen]}
          >
            <Image source={KIND_ICONS[each]} style={styles.icon} />
          </TouchableOpacity>
        ))}
      </View>
      {kind !== '' && (
        <View style={styles.content}>
          {kind === 'text' && (
            <TextArea
              label={t('attachments:newComment')}
              value={payload && 'text' in payload ? payload.text : ''}
              onChangeText={writeText}
              autoFocus={focusText}
            />
          )}
          {kind === 'audio' && (
            <AudioRecorder
              recorderRef={recorder}
              onRecordFinished={(link) => setPayload({ link })}
              onRecordReset={() => setPayload(undefined)}
            />
          )}
          {kind === 'drawing' && frame && (
            <Suspense fallback={null}>
              <DrawContainer image={frame} sketchRef={sketchRef} videoBox={videoBox} />
            </Suspense>
          )}
          <Button raised text={t('attachments:send')} onPress={send} style={styles.send} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 10 },
  icons: { flexDirection: 'row', justifyContent: 'center' },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  iconButtonOpen: { borderColor: '#00629D', backgroundColor: '#dceefb' },
  icon: { width: 30, height: 30 },
  content: { marginTop: 10 },
  send: { alignSelf: 'center', marginTop: 10 },
});
