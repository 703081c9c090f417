import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Image as NativeImage, StyleSheet, TouchableOpacity, View } from 'react-native';

import { i18n } from '@/i18n';
import { getAssetUrl } from '@/services/assetUrl';
import { Text, useWideLayout } from '@/ui';
import { whitePlayImage } from '@/ui/images';
import { useTheme } from '@/ui/theme';

/** Evaluation state of a student's video, as the history stores it. */
export type VideoState = 'pending' | 'aproved' | 'reproved';

export type VideoResultProps = {
  title?: string | null;
  /** Asset path of the picture, without its leading "/". */
  thumbnailLink?: string | null;
  /** The video's address as the screen keeps it; handed back unchanged on a tap. */
  videoUri?: string | null;
  /** Shows the state row; any text other than the three states gets the yellow badge alone. */
  state?: VideoState | (string & {}) | null;
  onOpenVideo?: (videoUri: string) => void;
};

type Badge = { color: string; text: string };

const STATE_BADGES: Record<VideoState, Badge> = {
  pending: { color: '#cccccc', text: i18n.t('library:pending') },
  aproved: { color: '#0080e5', text: i18n.t('library:approved') },
  reproved: { color: '#fbbe1b', text: i18n.t('library:reproved') },
};
const UNKNOWN_STATE: Badge = { color: '#fbbe1b', text: '' };

export function stateBadge(state: string): Badge {
  return Object.prototype.hasOwnProperty.call(STATE_BADGES, state)
    ? STATE_BADGES[state as VideoState]
    : UNKNOWN_STATE;
}

// Proportions of the screen's width (and of the picture box for the duration tag's place).
const BOX_WIDTH = 0.52;
const BOX_HEIGHT = 0.3;
const PLAY_DIAMETER = 0.08;
const PLAY_ICON = 0.41;
const TAG_WIDTH = 0.08;
const TAG_HEIGHT = (0.07130434782608695 * 46) / 92;
const TAG_BOTTOM = 0.067;
const TAG_RIGHT = 0.038;
const STATE_GAP = 0.0408695652173913;
const STATE_BADGE_WIDTH = 0.3565217391304348;
const STATE_BADGE_RATIO = 69 / 410;
// Of the screen's height.
const STATE_ROW_TOP = 0.013994523881959233;

/**
 * One video as a titled picture with a play badge. A card without a video address shows a grey
 * placeholder that opens nothing.
 */
export function VideoResult({
  title,
  thumbnailLink,
  videoUri,
  state,
  onOpenVideo,
}: VideoResultProps) {
  const { t } = useTranslation();
  const { columnWidth: width, windowHeight: height } = useWideLayout();
  const { colors } = useTheme();
  const titleText = title ?? '';
  const box = { width: width * BOX_WIDTH, height: width * BOX_HEIGHT };
  const play = width * PLAY_DIAMETER;

  return (
    <View style={styles.card}>
      <Text bold>{titleText}</Text>
      {videoUri ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t('library:playVideo', { title: titleText })}
          style={[styles.box, box, { backgroundColor: colors.gray }]}
          onPress={() => onOpenVideo?.(videoUri)}
        >
          {thumbnailLink ? (
            <Image
              testID="video-thumbnail"
              // The button around it is named after the video.
              accessibilityLabel=""
              source={{ uri: getAssetUrl(`/${thumbnailLink}`) }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : null}
          <View style={[styles.play, { width: play, height: play, borderRadius: play / 2 }]}>
            <NativeImage
              source={whitePlayImage}
              style={{ width: play * PLAY_ICON, height: play * PLAY_ICON }}
              resizeMode="contain"
            />
          </View>
          <View
            style={[
              styles.durationTag,
              {
                width: width * TAG_WIDTH,
                height: width * TAG_HEIGHT,
                bottom: box.height * TAG_BOTTOM,
                right: box.width * TAG_RIGHT,
              },
            ]}
          >
            <Text size={12} color="white">
              {t('library:noDuration')}
            </Text>
          </View>
        </TouchableOpacity>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('library:noVideo', { title: titleText })}
          testID="video-placeholder"
          style={[styles.box, box, { backgroundColor: colors.gray }]}
        />
      )}
      {state != null ? <StateRow state={state} width={width} top={height * STATE_ROW_TOP} /> : null}
    </View>
  );
}

function StateRow({ state, width, top }: { state: string; width: number; top: number }) {
  const { t } = useTranslation();
  const badge = stateBadge(state);
  const badgeWidth = width * STATE_BADGE_WIDTH;
  return (
    <View style={[styles.stateRow, { marginTop: top }]}>
      <Text>{t('library:state')}</Text>
      <View
        testID="state-badge"
        style={[
          styles.stateBadge,
          {
            marginLeft: width * STATE_GAP,
            width: badgeWidth,
            height: badgeWidth * STATE_BADGE_RATIO,
            backgroundColor: badge.color,
          },
        ]}
      >
        <Text bold color="black" style={styles.stateText}>
          {badge.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', padding: 15 },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  play: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#0062a5' },
  durationTag: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  stateRow: { flexDirection: 'row', alignItems: 'center' },
  stateBadge: { alignItems: 'center', justifyContent: 'center' },
  stateText: { opacity: 0.4 },
});
