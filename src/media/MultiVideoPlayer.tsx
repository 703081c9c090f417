import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination, type CarouselRef } from 'react-native-reanimated-carousel';

import { useTheme } from '@/app/theme';

import { VideoPlayer } from './VideoPlayer';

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

  // Settling on a video makes it current, and it starts paused.
  const settle = useCallback((index: number) => {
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
        renderItem={({ item, index }) => (
          <View style={{ width, height }}>
            <VideoPlayer
              source={item.source}
              innerProgress
              playing={playing && index === current}
              setPlaying={setPlaying}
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
