import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoPlayer, type VideoPlayerHandle, type VideoProgressReport } from '@/media';
import { createPositionStore } from '@/media/hooks/positionStore';

import { DrawingOverlays } from './DrawingOverlays';
import { useFeedbackContext, useFeedbackEvent } from '../context/FeedbackContext';

import type { Attachment, Feedback } from '../data/types';

export const VIDEO_HEIGHT = 190;

export type VideoItemProps = { feedback: Feedback; images: readonly Attachment[] };

/**
 * The student's video. It publishes every position report as "updateTime" and obeys "seek" and
 * "playState"; the position itself lives outside React state, so a report redraws only what
 * shows it.
 */
export const VideoItem = memo(function VideoItem({ feedback, images }: VideoItemProps) {
  const [playing, setPlaying] = useState(false);
  const [position] = useState(createPositionStore);
  const player = useRef<VideoPlayerHandle>(null);
  const { emitEvent } = useFeedbackContext();

  const onProgress = useCallback(
    ({ currentTime }: VideoProgressReport) => {
      position.set(currentTime);
      emitEvent('updateTime', { time: currentTime });
    },
    [emitEvent, position],
  );

  useFeedbackEvent('seek', ({ time }) => player.current?.seek(time));
  useFeedbackEvent('playState', ({ state }) => setPlaying(state));

  return (
    <View style={styles.box}>
      <VideoPlayer
        ref={player}
        source={feedback.video?.link ?? ''}
        innerProgress
        playing={playing}
        setPlaying={setPlaying}
        onProgress={onProgress}
      >
        <DrawingOverlays images={images} position={position} />
      </VideoPlayer>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: VIDEO_HEIGHT, alignSelf: 'stretch', backgroundColor: 'black' },
});
