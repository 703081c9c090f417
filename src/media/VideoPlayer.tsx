import { useVideoPlayer, VideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentPropsWithRef,
  type ReactNode,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';
import { mediaPlayback } from '@/platform/mediaPlayback';
import { orientation } from '@/platform/orientation';
import { trackEvent, type VideoEvent } from '@/services/telemetry';
import { Text } from '@/ui/Text';

import { watchFrames, type FrameClock } from './frameClock';
import { createPositionStore } from './hooks/positionStore';
import { useInSight } from './hooks/useInSight';
import { usePauseInBackground } from './hooks/usePauseInBackground';
import { useResolvedVideoUrl } from './hooks/useResolvedVideoUrl';
import { useRotationFullscreen } from './hooks/useRotationFullscreen';
import { usableFrameDuration } from './stepping';
import { NATIVE_LOOP } from './videoLoop';
import { VideoOverlays } from './VideoOverlays';
import { watchVideoSize, type VideoSize } from './videoSize';

/**
 * Seconds between progress reports while a video plays. The reports serve what shows the time; a
 * time the evaluation stores reads the player's own position (`currentTime` of the handle), which
 * the last report trails by up to this much.
 */
export const PROGRESS_INTERVAL_S = 0.25;

/** A progress report of the video; `currentTime` is the position in seconds. */
export type VideoProgressReport = { currentTime: number };

export type VideoPlayerHandle = {
  /** Moves the video to `seconds`; nothing before the video exists or when already there. */
  seek(seconds: number): void;
  /**
   * Moves the video to exactly `seconds`, compared with the player's own position rather than the
   * last report (a step lands between reports); the reported position follows at once.
   */
  seekExact(seconds: number): void;
  /** The player's own position now, which the reports trail by up to one interval. */
  currentTime(): number;
  /** Seconds of one frame: the video's when the platform tells it, else 1/30 s. */
  frameDuration(): number;
  /** Media time of the frame on screen while paused, when the platform tells it. */
  presentedTime(): number | null;
  /** Seconds; 0 until the video has loaded. */
  duration(): number;
};

export type VideoPlayerProps = {
  /** Asset path or full address of the video. */
  source?: string | null;
  playing: boolean;
  setPlaying: (playing: boolean) => void;
  /** Called at every progress report; it runs outside React rendering. */
  onProgress?: (report: VideoProgressReport) => void;
  /** Whether the control bar shows the seek slider. */
  innerProgress?: boolean;
  /** Playback speed, 1 unless given. */
  playbackRate?: number;
  /** Drawn over the picture, under the controls. */
  children?: ReactNode;
  /**
   * Whether turning the phone may take this player fullscreen (iOS); false for a player out of
   * sight, such as a carousel's other pages.
   */
  followsRotation?: boolean;
  ref?: Ref<VideoPlayerHandle>;
};

type Change = VideoEvent['change'];

/** What the player asks of the video view; the phone and browser views both offer it. */
type FullscreenView = { enterFullscreen(): Promise<void>; exitFullscreen(): Promise<void> };
// The browser build types its view's player and ref apart from the phone build's.
type ViewProps = ComponentPropsWithRef<typeof VideoView>;

const log = logger('VideoPlayer');

const VideoSizeContext = createContext<VideoSize | null>(null);

/**
 * For what a player draws over its picture: the shown video's own size in pixels; null until the
 * platform has told it (or outside a player).
 */
export function useVideoSize(): VideoSize | null {
  return useContext(VideoSizeContext);
}

function moveTo(player: ExpoVideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

function setRate(player: ExpoVideoPlayer, rate: number) {
  player.playbackRate = rate;
}

function configure(player: ExpoVideoPlayer) {
  player.loop = NATIVE_LOOP;
  player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
}

export function VideoPlayer({
  source,
  playing,
  setPlaying,
  onProgress,
  innerProgress = false,
  playbackRate = 1,
  children,
  followsRotation: inSight = true,
  ref,
}: VideoPlayerProps) {
  const isAndroid = Platform.OS === 'android';
  const resolved = useResolvedVideoUrl(source);
  // A format this browser cannot play is said so, instead of a black player that never starts.
  const formatRefused = !!resolved && !mediaPlayback.canPlay(resolved);
  const url = formatRefused ? '' : resolved;
  const player = useVideoPlayer(url || null, configure);
  const viewRef = useRef<FullscreenView>(null);

  // The position lives outside React state: reports are frequent and only the time label and the
  // slider show it. A new video starts from 0.
  const [position] = useState(createPositionStore);
  const [loaded, setLoaded] = useState({ player: null as ExpoVideoPlayer | null, duration: 0 });
  const duration = loaded.player === player ? loaded.duration : 0;
  // A video that failed to load or play says so; pressing play then loads it again.
  const [failedPlayer, setFailedPlayer] = useState<ExpoVideoPlayer | null>(null);
  const failed = failedPlayer === player;
  const { t } = useTranslation();

  // What the event handlers and the last "pause" read; kept current by the effect below.
  const live = useRef({ url, duration, setPlaying, onProgress });
  useEffect(() => {
    live.current.url = url;
    live.current.duration = duration;
    live.current.setPlaying = setPlaying;
    live.current.onProgress = onProgress;
  });

  const track = useCallback((change: Change, second: number, videoUrl: string) => {
    trackEvent({ type: 'video', change, second, videoUrl });
  }, []);

  useEffect(() => {
    position.set(0);
    const state = live.current;
    const subscriptions = [
      player.addListener('timeUpdate', (report) => {
        position.set(report.currentTime);
        state.onProgress?.(report);
      }),
      player.addListener('sourceLoad', (report) => {
        setLoaded({ player, duration: report.duration });
      }),
      // The browser's player has no load report; it knows the duration once it can play.
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') {
          log.error('video failed', error?.message);
          setFailedPlayer(player);
          state.setPlaying(false);
          return;
        }
        if (status === 'readyToPlay' && player.duration > 0) {
          const known = player.duration;
          setLoaded((previous) =>
            previous.player === player && previous.duration === known
              ? previous
              : { player, duration: known },
          );
        }
      }),
      player.addListener('playToEnd', () => {
        if (!NATIVE_LOOP) moveTo(player, 0);
        state.setPlaying(false);
        track('end', state.duration, state.url);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, position, track]);

  // The video is paused exactly when `playing` is false.
  // A file that cannot be played ends like a finished playback, with the failure shown; a play
  // that a pause, seek or new source overtook is no failure, and one the browser holds back for
  // a tap only stops.
  useEffect(() => {
    if (!playing) return void player.pause();
    mediaPlayback
      .play(() => player.play())
      .then(
        (started) => {
          if (started !== 'blocked') return;
          log.debug('video playback waits for a tap');
          live.current.setPlaying(false);
        },
        (error: unknown) => {
          log.error('video playback refused', error);
          setFailedPlayer(player);
          live.current.setPlaying(false);
        },
      );
  }, [player, playing]);

  // Play and pause reports follow the changes of `playing`, once a video is known.
  const reportedPlaying = useRef(playing);
  useEffect(() => {
    if (reportedPlaying.current === playing) return;
    reportedPlaying.current = playing;
    const { url: videoUrl } = live.current;
    if (videoUrl) track(playing ? 'play' : 'pause', position.get(), videoUrl);
  }, [playing, position, track]);

  // Leaving always reports a pause at the last position.
  useEffect(() => {
    const state = live.current;
    return () => track('pause', position.get(), state.url);
  }, [position, track]);

  useEffect(() => setRate(player, playbackRate), [player, playbackRate]);

  // How long a frame lasts (from the file's header, or once the shown video tells) and which one
  // is on screen.
  const frames = useRef<FrameClock | null>(null);
  useEffect(() => {
    if (!url) return;
    const clock = watchFrames(player, viewRef.current, url);
    frames.current = clock;
    return () => {
      clock.stop();
      if (frames.current === clock) frames.current = null;
    };
  }, [player, url]);

  // The picture's own size, for what is drawn over it; a new video is unknown until it tells.
  const [size, setSize] = useState<{ player: ExpoVideoPlayer; size: VideoSize } | null>(null);
  const videoSize = size?.player === player ? size.size : null;
  useEffect(() => {
    if (!url) return;
    return watchVideoSize(player, viewRef.current, (next) =>
      setSize((previous) =>
        previous?.player === player &&
        previous.size.width === next.width &&
        previous.size.height === next.height
          ? previous
          : { player, size: next },
      ),
    );
  }, [player, url]);

  usePauseInBackground(useCallback(() => live.current.setPlaying(false), []));

  const seek = useCallback(
    (seconds: number) => {
      if (!live.current.url || !Number.isFinite(seconds)) return;
      if (seconds === position.get()) return;
      moveTo(player, seconds);
      track('seek', seconds, live.current.url);
    },
    [player, position, track],
  );
  const seekExact = useCallback(
    (seconds: number) => {
      if (!live.current.url || !Number.isFinite(seconds)) return;
      if (seconds === player.currentTime) return;
      moveTo(player, seconds);
      position.set(seconds);
      track('seek', seconds, live.current.url);
    },
    [player, position, track],
  );
  useImperativeHandle(
    ref,
    () => ({
      seek,
      seekExact,
      currentTime: () => {
        const own = player.currentTime;
        return Number.isFinite(own) ? own : position.get();
      },
      frameDuration: () => usableFrameDuration(frames.current?.frameDuration()),
      presentedTime: () => frames.current?.presentedTime() ?? null,
      duration: () => live.current.duration,
    }),
    [seek, seekExact, player, position],
  );

  // Fullscreen: phones other than Android follow the turns of a player in sight that has a video;
  // the browser has only the button.
  const rotates = !isAndroid && orientation.followsRotation;
  const screenShown = useInSight();
  const { fullscreen, enter, leave } = useRotationFullscreen(
    rotates && inSight && screenShown && !!url,
  );
  const inFullscreen = useRef(false);
  useEffect(() => {
    const view = viewRef.current;
    if (!view || fullscreen === inFullscreen.current) return;
    inFullscreen.current = fullscreen;
    (fullscreen ? view.enterFullscreen() : view.exitFullscreen()).catch((error: unknown) => {
      log.error('fullscreen change failed', error);
      inFullscreen.current = false;
    });
  }, [fullscreen, url]);

  // The fullscreen player's own close control (or the system's) ends fullscreen; the phone may
  // still be held sideways, and only a turn back and forth enters it again.
  const onFullscreenExit = useCallback(() => {
    inFullscreen.current = false;
    leave();
  }, [leave]);

  const onFullscreen = useCallback(() => {
    if (rotates) {
      enter();
    } else {
      // The browser grants fullscreen only within the tap itself.
      viewRef.current?.enterFullscreen().catch((error: unknown) => {
        log.error('fullscreen refused', error);
      });
    }
  }, [enter, rotates]);

  const togglePlaying = useCallback(() => {
    if (!playing && failed && url) {
      setFailedPlayer(null);
      // The library starts the reloaded video itself; a refusal shows again through its status.
      mediaPlayback
        .play(() => player.replace(url))
        .catch((error: unknown) => log.error('video reload refused', error));
    }
    setPlaying(!playing);
  }, [setPlaying, playing, failed, url, player]);

  if (formatRefused) {
    return (
      <View testID="video-player" style={[styles.box, styles.refused]}>
        <Text align="center" color="white">
          {t('failures:formatNotPlayable')}
        </Text>
      </View>
    );
  }
  if (!url) return null;

  return (
    <View testID="video-player" style={styles.box}>
      <VideoView
        ref={viewRef as ViewProps['ref']}
        player={player as ViewProps['player']}
        style={styles.picture}
        contentFit="contain"
        // Fullscreen shows the platform player's controls, its close button among them.
        nativeControls={fullscreen}
        fullscreenOptions={{ enable: !isAndroid }}
        onFullscreenExit={onFullscreenExit}
      />
      <VideoSizeContext.Provider value={videoSize}>{children}</VideoSizeContext.Provider>
      {failed && (
        <View style={styles.failure} pointerEvents="none">
          <Text align="center" color="white">
            {t('failures:playbackFailed')}
          </Text>
        </View>
      )}
      <VideoOverlays
        playing={playing}
        togglePlaying={togglePlaying}
        duration={duration}
        position={position}
        innerProgress={innerProgress}
        onSeek={seek}
        onFullscreen={isAndroid ? undefined : onFullscreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: 'black', overflow: 'hidden' },
  // Explicit size too: a browser's <video> does not stretch between absolute edges.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  failure: { position: 'absolute', left: 0, right: 0, top: 12, paddingHorizontal: 12 },
  refused: { justifyContent: 'center', paddingHorizontal: 12 },
});
