// A controllable stand-in for expo-video. Tests drive the player's reports (`emitTimeUpdate`,
// `emitLoad`, `emitEnd`, `emitStatus`) and inspect what the app asked of it (`play`, `pause`,
// `seeks`). Every player made by `useVideoPlayer` is kept in `videoMock.players`.
import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (...args: unknown[]) => void;

export class FakeVideoPlayer {
  loop = false;
  muted = false;
  volume = 1;
  timeUpdateEventInterval = 0;
  playbackRate = 1;
  /** The track's frame rate and picture size as a phone reports them; null when unknown. */
  videoTrack: { frameRate: number | null; size?: { width: number; height: number } } | null = null;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  playing = false;
  released = false;
  /** Every position the app moved the player to, in order. */
  readonly seeks: number[] = [];
  private position = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  readonly play = jest.fn(() => {
    this.playing = true;
  });
  readonly pause = jest.fn(() => {
    this.playing = false;
  });
  readonly seekBy = jest.fn((seconds: number) => {
    this.currentTime = this.position + seconds;
  });
  readonly replay = jest.fn(() => {
    this.currentTime = 0;
  });
  readonly replace = jest.fn((source: unknown) => {
    this.replacedWith = source;
    this.currentTime = 0;
  });
  /** The source given to the last `replace`. */
  replacedWith: unknown;

  get currentTime() {
    return this.position;
  }
  set currentTime(seconds: number) {
    this.position = seconds;
    this.seeks.push(seconds);
  }

  addListener(event: string, listener: Listener) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  /** A progress report at `seconds` (the player's position follows, as on a device). */
  emitTimeUpdate(seconds: number) {
    this.position = seconds;
    this.emit('timeUpdate', {
      currentTime: seconds,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: seconds,
    });
  }

  /** The load report of the current source, with its video track's picture size when given. */
  emitLoad(duration: number, size?: { width: number; height: number }) {
    this.duration = duration;
    if (size) this.videoTrack = { frameRate: this.videoTrack?.frameRate ?? null, size };
    this.emit('sourceLoad', {
      videoSource: this.source,
      duration,
      availableVideoTracks: size ? [this.videoTrack] : [],
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
  }

  emitStatus(status: FakeVideoPlayer['status']) {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  emitEnd() {
    this.emit('playToEnd');
  }

  release() {
    this.released = true;
    this.listeners.clear();
  }
}

export const videoMock = {
  players: [] as FakeVideoPlayer[],
  enterFullscreen: jest.fn(async () => {}),
  exitFullscreen: jest.fn(async () => {}),
  /** The newest player (the one a component shows after its last source change). */
  last(): FakeVideoPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no video player was created');
    return player;
  },
  /** Players created for `uri`, oldest first. */
  forUri(uri: string): FakeVideoPlayer[] {
    return this.players.filter((player) => {
      const source = player.source as { uri?: string } | string | null;
      return (typeof source === 'string' ? source : source?.uri) === uri;
    });
  },
  reset() {
    this.players.length = 0;
    this.enterFullscreen.mockClear();
    this.exitFullscreen.mockClear();
  },
};

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const key = JSON.stringify(source ?? null);
  const player = useMemo(() => {
    const created = new FakeVideoPlayer(source ?? null);
    setup?.(created);
    videoMock.players.push(created);
    return created;
    // The real hook also makes a new player only when the source changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function createVideoPlayer(source: unknown) {
  const player = new FakeVideoPlayer(source);
  videoMock.players.push(player);
  return player;
}

type FakeVideoViewProps = ViewProps & {
  player?: FakeVideoPlayer | null;
  contentFit?: string;
  nativeControls?: boolean;
  fullscreenOptions?: { enable: boolean };
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
};

/** Draws a plain view (testID "video-view") carrying the props it was given. */
export const VideoView = forwardRef<unknown, FakeVideoViewProps>(function VideoView(props, ref) {
  useImperativeHandle(ref, () => ({
    enterFullscreen: videoMock.enterFullscreen,
    exitFullscreen: videoMock.exitFullscreen,
    startPictureInPicture: async () => {},
    stopPictureInPicture: async () => {},
  }));
  return createElement(View, { testID: 'video-view', ...props });
});

export const isPictureInPictureSupported = () => false;
