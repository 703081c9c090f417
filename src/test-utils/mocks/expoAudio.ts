// A controllable stand-in for expo-audio. Tests play the players' status reports (`emitLoaded`,
// `emitError`, `emitFinished`, `emitPosition`), set what a recorder has recorded (`durationMillis`,
// `nextUri`), answer the microphone permission (`audioMock.permissionGranted`) and inspect what
// the app asked (`play`, `pause`, `seekTo`, `record`, `stop`...).
import { useEffect, useMemo } from 'react';

type Listener = (...args: unknown[]) => void;

class Emitter {
  private readonly listeners = new Map<string, Set<Listener>>();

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

  protected clearListeners() {
    this.listeners.clear();
  }
}

export type FakeStatus = {
  id: string;
  currentTime: number;
  duration: number;
  playing: boolean;
  isLoaded: boolean;
  didJustFinish: boolean;
  playbackState: string;
  error: string | null;
};

let ids = 0;

export class FakeAudioPlayer extends Emitter {
  readonly id = `player-${++ids}`;
  playing = false;
  isLoaded = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  loop = false;
  muted = false;
  removed = false;

  constructor(public source: unknown) {
    super();
  }

  readonly play = jest.fn(() => {
    this.playing = true;
  });
  readonly pause = jest.fn(() => {
    this.playing = false;
  });
  readonly seekTo = jest.fn(async (seconds: number) => {
    this.currentTime = seconds;
  });
  readonly replace = jest.fn((source: unknown) => {
    this.source = source;
    this.currentTime = 0;
    this.isLoaded = false;
  });
  readonly remove = jest.fn(() => {
    this.removed = true;
    this.playing = false;
    this.clearListeners();
  });

  get paused() {
    return !this.playing;
  }

  get currentStatus(): FakeStatus {
    return {
      id: this.id,
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isLoaded: this.isLoaded,
      didJustFinish: false,
      playbackState: this.isLoaded ? 'ready' : 'loading',
      error: null,
    };
  }

  emitStatus(patch: Partial<FakeStatus> = {}) {
    this.emit('playbackStatusUpdate', { ...this.currentStatus, ...patch });
  }

  emitLoaded(duration: number) {
    this.isLoaded = true;
    this.duration = duration;
    this.emitStatus();
  }

  emitError(message = 'Playback error') {
    this.isLoaded = false;
    this.playing = false;
    this.emitStatus({ error: message, playbackState: 'failed' });
  }

  /** A report at `seconds` (the player's position follows, as on a device). */
  emitPosition(seconds: number) {
    this.currentTime = seconds;
    this.emitStatus();
  }

  /** Playback reached the end: the player stops there. */
  emitFinished() {
    this.currentTime = this.duration;
    this.playing = false;
    this.emitStatus({ didJustFinish: true });
  }
}

export class FakeAudioRecorder extends Emitter {
  readonly id = `recorder-${++ids}`;
  isRecording = false;
  uri: string | null = null;
  durationMillis = 0;
  /** The file the next `stop` leaves; null plays a recording that produced no file. */
  nextUri: string | null = 'file:///cache/Audio/recording-1.m4a';

  constructor(readonly options: unknown) {
    super();
  }

  readonly prepareToRecordAsync = jest.fn(async (_options?: unknown) => {});
  readonly record = jest.fn(() => {
    this.isRecording = true;
    this.durationMillis = 0;
  });
  readonly stop = jest.fn(async () => {
    this.isRecording = false;
    this.uri = this.nextUri;
  });
  readonly pause = jest.fn(() => {
    this.isRecording = false;
  });

  get currentTime() {
    return this.durationMillis / 1000;
  }

  getStatus() {
    return {
      canRecord: true,
      isRecording: this.isRecording,
      durationMillis: this.durationMillis,
      mediaServicesDidReset: false,
      url: this.uri,
    };
  }
}

const permission = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});

export const audioMock = {
  players: [] as FakeAudioPlayer[],
  recorders: [] as FakeAudioRecorder[],
  permissionGranted: true,
  lastPlayer(): FakeAudioPlayer {
    const player = this.players[this.players.length - 1];
    if (!player) throw new Error('no audio player was created');
    return player;
  },
  lastRecorder(): FakeAudioRecorder {
    const recorder = this.recorders[this.recorders.length - 1];
    if (!recorder) throw new Error('no audio recorder was created');
    return recorder;
  },
  reset() {
    this.players.length = 0;
    this.recorders.length = 0;
    this.permissionGranted = true;
    requestRecordingPermissionsAsync.mockClear();
    setAudioModeAsync.mockClear();
  },
};

export const requestRecordingPermissionsAsync = jest.fn(async () =>
  permission(audioMock.permissionGranted),
);
export const getRecordingPermissionsAsync = jest.fn(async () =>
  permission(audioMock.permissionGranted),
);
export const setAudioModeAsync = jest.fn(async (_mode: unknown) => {});
export const setIsAudioActiveAsync = jest.fn(async (_active: boolean) => {});

export const AudioModule = {
  requestRecordingPermissionsAsync,
  getRecordingPermissionsAsync,
  setAudioModeAsync,
};

export function createAudioPlayer(source: unknown = null) {
  const player = new FakeAudioPlayer(source);
  audioMock.players.push(player);
  return player;
}

export function useAudioPlayer(source: unknown = null) {
  const key = JSON.stringify(source ?? null);
  const player = useMemo(
    () => createAudioPlayer(source),
    // A new player only when the source changes, as the real hook does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  useEffect(() => () => player.remove(), [player]);
  return player;
}

export function useAudioPlayerStatus(player: FakeAudioPlayer) {
  return player.currentStatus;
}

export function useAudioRecorder(options: unknown) {
  const recorder = useMemo(() => {
    const created = new FakeAudioRecorder(options);
    audioMock.recorders.push(created);
    return created;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return recorder;
}

export function useAudioRecorderState(recorder: FakeAudioRecorder) {
  return recorder.getStatus();
}

export {
  AudioQuality,
  IOSOutputFormat,
  RecordingPresets,
} from 'expo-audio/build/RecordingConstants';
