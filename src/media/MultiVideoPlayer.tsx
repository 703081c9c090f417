import { useCallback, useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '@/ui/theme';

import { settlingPage } from './carouselSettle';
import { VideoPlayer } from './VideoPlayer';

type CarouselProps = ComponentProps<typeof Carousel>;

export type MultiVideoItem = { source?: string | null };

export type MultiVideoPlayerProps = {
  /** Points; each video is this wide. */
  width: number;
  /** Points; the height of the carousel. */
  height: number;
  data: MultiVideoItem[];
};

/** Several videos as a carousel of players, one shown at a time, with one play flag for all. */
export function MultiVideoPlayer({ width, height, data }: MultiVideoPlayerProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [playing, setPlaying] = useState(false);
  const [current, setCurrent] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);

  // Moving to another video makes it current, and it starts paused; a drag that springs back to
  // the same video changes nothing.
  const shown = useRef(0);
  const settle = useCallback((index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    setCurrent(index);
    setPlaying(false);
  }, []);

  const goTo = useCallback(
    (index: number) => {
      carousel.current?.scrollTo({ index, animated: true });
      settle(index);
    },
    [settle],
  );

  // The moment the finger lets go, the carousel's paging rule tells where it is about to settle;
  // its own report comes only once the movement has ended.
  const count = data.length;
  const configurePan = useCallback(
    (gesture: Parameters<NonNullable<CarouselProps['onConfigurePanGesture']>>[0]) => {
      gesture.onEnd((event) => {
        'worklet';
        const target = settlingPage({
          progress: progress.value,
          translation: event.translationX,
          velocity: event.velocityX,
          pageSize: width,
          count,
        });
        scheduleOnRN(settle, target);
      });
    },
    [count, progress, settle, width],
  );

  return (
    <View style={[styles.container, { width }]}>
      <Carousel
        ref={carousel}
        data={data}
        style={{ width, height }}
        snapMode="page"
        loop={false}
        scrollEnabled={data.length > 1}
        progress={progress}
        onSnapToItem={settle}
        onConfigurePanGesture={configurePan}
        renderItem={({ item, index }) => (
          <View style={{ width, height }}>
            <VideoPlayer
              source={item.source}
              innerProgress
              playing={playing && index === current}
              setPlaying={setPlaying}
              // Only the video in sight goes fullscreen when the phone is turned.
              followsRotation={index === current}
            />
          </View>
        )}
      />
      <Pagination
        count={data.length}
        progress={progress}
        onPress={goTo}
        getItemAccessibilityLabel={(index, count) =>
          t('media:videoIndex', { number: index + 1, count })
        }
        containerStyle={styles.dots}
        dotStyle={{ ...dot, backgroundColor: theme.colors.primary, opacity: 0.3 }}
        activeDotStyle={{ ...dot, backgroundColor: theme.colors.primary, opacity: 1 }}
      />
    </View>
  );
}

const dot = { width: 8, height: 8, borderRadius: 4 };

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
  dots: { gap: 6, marginTop: 8 },
});
