import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AudioRecorder, recordedFormat, useVoiceNoteRecorder } from '@/media';
import { frameGrabber } from '@/platform/frameGrabber';
import { localFiles } from '@/platform/localFiles';
import { getAssetUrl } from '@/services/assetUrl';
import { logger } from '@/services/logger';
import { uploadedPath, uploadFile, useGetUploadUrl } from '@/services/upload';
import { Button, TextArea } from '@/ui';

import { loadDrawContainer } from './draw/loadDrawContainer';
import { KIND_ICONS, KIND_LABELS, type PanelKind } from './kinds';
import { useRecordingFiles } from './recordingFiles';
import { useFeedbackEvent } from '../context/FeedbackContext';
import { useCreateAttachment, useReportChangeFailure } from '../data';
import { useDraft, useRestoreDraft } from '../drafts';
import { useReview, useReviewCommand, useVideoBox } from '../review/ReviewContext';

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
  const feedbackId = feedback?.id ?? 0;
  const { createAttachment } = useCreateAttachment(feedbackId);
  const [getUploadUrl] = useGetUploadUrl();
  const notSent = useReportChangeFailure('attachment not sent');

  const [kind, setKind] = useState<PanelKind | ''>('');
  const [payload, setPayload] = useState<Payload>(undefined);
  const [frame, setFrame] = useState<string | undefined>(undefined);
  const sketchRef = useRef<SketchCanvas>(null);
  // One recorder for the panel's life; the recording component comes and goes with the kind.
  const recorder = useVoiceNoteRecorder();
  // A recording leaves the phone once it is sent, discarded or left behind with the kind.
  const recordings = useRecordingFiles(payload && 'link' in payload ? payload.link : undefined);

  // The position changes several times a second while the video plays; it is read, never shown.
  const position = useRef(0);
  useFeedbackEvent('updateTime', ({ time }) => {
    position.current = time;
  });
  // A pin (and a frame to draw on) takes the player's own position at the press; the reports
  // stand in only while no player is shown.
  const { readPosition } = useReview();
  const videoBox = useVideoBox();
  const now = useCallback(() => readPosition() ?? position.current, [readPosition]);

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

  const send = async () => {
    // Everything this send uses is fixed at the press; later presses start their own sends.
    const sent = { kind, payload, frame, time: now(), choice: choice.current };
    if (!sent.kind) return;
    try {
      let data: object = sent.payload ?? {};
      if (sent.kind === 'audio') {
        const link = sent.payload && 'link' in sent.payload ? sent.payload.link : '';
        // Nothing recorded yet: there is nothing to send.
        if (!link) return;
        recordings.hold(link);
        try {
          // Named and posted as what the recorder wrote (a browser may write webm or mp4).
          const format = recordedFormat(link, await localFiles.contentType(link));
          const fields = await getUploadUrl('audio', format.extension);
          await uploadFile({ file: link, fileType: 'audio', type: format.type, uploadUrl: fields });
          data = { link: uploadedPath(fields) };
        } finally {
          recordings.release(link);
        }
      } else if (sent.kind === 'drawing') {
        if (!sent.frame) {
          log.debug('image not updated');
          return;
        }
        const sketch = sketchRef.current;
        if (!sketch) throw new Error('the drawing canvas is not shown');
        // A failed save ends the send here.
        const strokes = await sketch.save();
        const strokesFields = await getUploadUrl('test-img', 'png');
        await uploadFile({ file: strokes, fileType: 'image', uploadUrl: strokesFields });
        const frameFields = await getUploadUrl('test-img', 'jpg');
        await uploadFile({ file: sent.frame, fileType: 'image', uploadUrl: frameFields });
        data = { drawingLink: uploadedPath(strokesFields), imageLink: uploadedPath(frameFields) };
      }
      await createAttachment({ time: sent.time, type: sent.kind, data });
      if (choice.current === sent.choice) choose('');
    } catch (error) {
      // The panel keeps its kind and payload: pressing "Enviar" again starts over.
      notSent(error);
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
