import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoPlayer, type VideoPlayerHandle, type VideoProgressReport } from '@/media';
import { nextSpeed, stepOrigin, stepTarget, type Step } from '@/media/stepping';
import { hardwareKeys } from '@/platform/hardwareKeys';
import { useModal, useWideLayout } from '@/ui';

import { DrawingOverlays } from './DrawingOverlays';
import { useEvaluationScreen } from '../context/EvaluationScreen';
import { useFeedbackContext, useFeedbackEvent } from '../context/FeedbackContext';
import { KeyList } from '../review/KeyList';
import { JUMP_BACK_S } from '../review/keyMap';
import { ReviewBar } from '../review/ReviewBar';
import { useReviewCommand, useSpeed } from '../review/ReviewContext';

import type { Attachment, Feedback } from '../data/types';

export const VIDEO_HEIGHT = 190;

export type VideoItemProps = { feedback: Feedback; images: readonly Attachment[] };

/**
 * The student's video. It publishes every position report as "updateTime" (the screen keeps it
 * outside React state, so a report redraws only what shows it) and obeys "seek" and "playState".
 * Under it, the review bar: steps while paused, the position to tenths, the speed.
 */
export const VideoItem = memo(function VideoItem({ feedback, images }: VideoItemProps) {
  const { wide } = useWideLayout();
  const [playing, setPlaying] = useState(false);
  const player = useRef<VideoPlayerHandle>(null);
  const { emitEvent } = useFeedbackContext();
  const screen = useEvaluationScreen();
  const { position } = screen;
  const [speed, setSpeed] = useSpeed();
  const { showModal } = useModal();

  const onProgress = useCallback(
    ({ currentTime }: VideoProgressReport) => emitEvent('updateTime', { time: currentTime }),
    [emitEvent],
  );

  useFeedbackEvent('seek', ({ time }) => player.current?.seek(time));
  useFeedbackEvent('playState', ({ state }) => setPlaying(state));

  // Every time the teacher pins is the player's own position at the press, not the last report.
  useEffect(() => {
    screen.player.set({ currentTime: () => player.current?.currentTime() });
    return () => screen.player.set(undefined);
  }, [screen]);

  // Moves to `target` and tells the items at once: while paused no report may follow.
  const moveTo = useCallback(
    (target: number) => {
      const handle = player.current;
      if (!handle) return;
      handle.seekExact(target);
      emitEvent('updateTime', { time: target });
    },
    [emitEvent],
  );

  const applyStep = useCallback(
    (step: Step) => {
      const handle = player.current;
      if (!handle) return;
      // A frame step goes from the frame the teacher sees, which may be past the paused position.
      const frame = handle.frameDuration();
      const origin = stepOrigin(handle.currentTime(), handle.presentedTime(), frame, step);
      moveTo(stepTarget(origin, step, frame, handle.duration()));
    },
    [moveTo],
  );

  // Steps are taken paused: a step asked while playing waits until the player has paused, so it
  // starts from the frame the video stopped on.
  const pendingStep = useRef<Step | null>(null);
  const step = useCallback(
    (next: Step) => {
      if (playing) {
        pendingStep.current = next;
        setPlaying(false);
      } else {
        applyStep(next);
      }
    },
    [playing, applyStep],
  );
  useEffect(() => {
    const waiting = pendingStep.current;
    if (playing || !waiting) return;
    pendingStep.current = null;
    applyStep(waiting);
  }, [playing, applyStep]);

  const showKeys = useCallback(() => showModal({ Component: KeyList }), [showModal]);

  useReviewCommand(
    ['togglePlay', 'pause', 'playFaster', 'jumpBack', 'step', 'showKeys'],
    (command) => {
      switch (command.type) {
        case 'togglePlay':
          setPlaying((now) => !now);
          break;
        case 'pause':
          setPlaying(false);
          break;
        case 'playFaster':
          if (playing) setSpeed(nextSpeed(speed, 1));
          else setPlaying(true);
          break;
        case 'jumpBack': {
          const handle = player.current;
          if (handle) moveTo(Math.max(0, handle.currentTime() - JUMP_BACK_S));
          break;
        }
        case 'step':
          step(command.step);
          break;
        case 'showKeys':
          showKeys();
          break;
      }
    },
  );

  return (
    <View>
      {/* Measured, so that a drawing's canvas takes the shape of the box it will be shown over. */}
      <View
        style={wide ? styles.wideBox : styles.box}
        onLayout={({ nativeEvent: { layout } }) =>
          screen.videoBox.set({ width: layout.width, height: layout.height })
        }
      >
        <VideoPlayer
          ref={player}
          source={feedback.video?.link ?? ''}
          innerProgress
          playing={playing}
          setPlaying={setPlaying}
          onProgress={onProgress}
          playbackRate={speed}
        >
          <DrawingOverlays images={images} position={position} />
        </VideoPlayer>
      </View>
      <ReviewBar
        position={position}
        speed={speed}
        onSpeed={setSpeed}
        onStep={step}
        onShowKeys={hardwareKeys.available ? showKeys : undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: VIDEO_HEIGHT, alignSelf: 'stretch', backgroundColor: 'black' },
  // Beside the list on a wide window: as wide as its pane, in the camera's proportions.
  wideBox: { aspectRatio: 16 / 9, alignSelf: 'stretch', backgroundColor: 'black' },
});
