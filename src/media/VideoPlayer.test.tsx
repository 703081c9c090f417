/*
 * Exercises the video player together with its overlay controls, using a mocked native player,
 * mocked orientation calls and a mocked address lookup. A test mounts the player, usually inside a
 * small parent that owns the `playing` flag, then feeds in reports from the player, the phone or
 * the app state, or presses the controls. It then reads the outcome from the parent's flag, the
 * calls recorded by the mocks and the tracked events. The mocks are shared by all the tests, so
 * the hooks reset them before each one and undo spies and fake timers afterwards.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';

import { initI18n } from '@/i18n';
import { mediaPlayback } from '@/platform/mediaPlayback';
import { getVideoUrl } from '@/services/assetUrl';
import { trackEvent } from '@/services/telemetry';
import { videoMock } from '@/test-utils/mocks/expoVideo';
import { orientation } from '@/test-utils/mocks/orientation';
import { pauseImage, playImage } from '@/ui/images';

import { CONTROLS_HIDE_MS } from './VideoOverlays';
import {
  PROGRESS_INTERVAL_S,
  VideoPlayer,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from './VideoPlayer';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
// A bare mock returns undefined, which is no promise, so `beforeEach` has to give it an
// implementation before a player is mounted.
jest.mock('@/services/assetUrl', () => ({ getVideoUrl: jest.fn() }));

const URL_A = 'https://assets.test/sd.videos/a.mp4';
const mockGetVideoUrl = jest.mocked(getVideoUrl);
const mockTrack = jest.mocked(trackEvent);

/**
 * A promise settled by hand, so a test can look at the player while the address is still pending
 * or answer two lookups out of order. The executor runs synchronously, so `resolve` is set by the
 * time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type HarnessProps = Partial<VideoPlayerProps> & { initialPlaying?: boolean };

/** Owns `playing` the way a screen does. */
function Harness({ initialPlaying = false, ...props }: HarnessProps) {
  const [playing, setPlaying] = useState(initialPlaying);
  // The props are spread last, so a test can replace `playing` and `setPlaying`. The text then
  // still shows this component's own state, not the value passed in.
  return (
    <>
      <Text testID="parent-playing">{String(playing)}</Text>
      <VideoPlayer
        source="/videos/a.mp4"
        innerProgress
        playing={playing}
        setPlaying={setPlaying}
        {...props}
      />
    </>
  );
}

/**
 * The address resolves asynchronously, so the player exists only after the video view has
 * appeared. Waiting for it here makes `videoMock.last()` the player of this render.
 */
async function renderPlayer(props: HarnessProps = {}) {
  const view = render(<Harness {...props} />);
  await screen.findByTestId('video-view');
  return { ...view, player: videoMock.last() };
}

/**
 * The flag is rendered as text, so tests compare it with the strings 'true' and 'false', not with
 * booleans.
 */
const parentPlaying = () => screen.getByTestId('parent-playing').props.children;
/**
 * The label changes with the playing state, so both names are accepted. The anchors keep other
 * buttons, such as the fullscreen one, from matching.
 */
const touchArea = () => screen.getByRole('button', { name: /^(Reproducir|Pausar)$/ });
/**
 * The overlay draws its icon exactly while the controls are visible, so the icon stands for all of
 * them.
 */
const controlsVisible = () => screen.queryByTestId('video-overlay-icon') !== null;
const videoEvents = () => mockTrack.mock.calls.map(([event]) => event);

type Json = ReturnType<typeof screen.toJSON>;
type JsonNode = Exclude<Json, null | unknown[]> & { children: (JsonNode | string)[] | null };

/**
 * Searches depth first and tests a node before its children, so the outermost match wins. Text and
 * null entries have no props and are skipped.
 */
function findJson(tree: Json, match: (node: JsonNode) => boolean): JsonNode | undefined {
  const nodes = (Array.isArray(tree) ? tree : [tree]) as (JsonNode | string | null)[];
  for (const node of nodes) {
    if (!node || typeof node === 'string') continue;
    if (match(node)) return node;
    const found = findJson((node.children ?? []) as Json, match);
    if (found) return found;
  }
  return undefined;
}

// The tests find controls and messages by their Spanish text, so the translations must be set up
// before anything renders.
beforeAll(() => initI18n());

/**
 * Holds the listener registered last, through which a test plays the part of the system reporting
 * a new app state.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  videoMock.reset();
  mockTrack.mockClear();
  // A reset also drops answers queued with `mockReturnValueOnce`, which a plain clear would leave
  // for the next test. It removes the implementation too, so the default is set again right after
  // it.
  mockGetVideoUrl.mockReset();
  mockGetVideoUrl.mockImplementation(async (path) => (path ? URL_A : ''));
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener;
    return { remove: jest.fn() } as never;
  });
  // Clearing forgets the recorded calls but keeps the implementations. The check is needed because
  // `orientation` also holds plain values such as `followsRotation`.
  Object.values(orientation).forEach((value) => jest.isMockFunction(value) && value.mockClear());
});

// Restoring also puts back the properties swapped with `jest.replaceProperty`, so a test that
// changes `Platform.OS` needs no cleanup of its own.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VideoPlayer: address and display', () => {
  it('draws nothing until the address is resolved, then the video in a black box', async () => {
    const probe = deferred<string>();
    mockGetVideoUrl.mockReturnValueOnce(probe.promise);
    render(<Harness />);
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // The async act waits for the resolved address to reach the component and be rendered, so the
    // view can be queried at once without a `findBy`.
    await act(async () => probe.resolve(URL_A));
    const video = screen.getByTestId('video-view');
    expect(mockGetVideoUrl).toHaveBeenCalledWith('/videos/a.mp4');
    expect(video.props.player.source).toBe(URL_A);
    expect(video.props.contentFit).toBe('contain');
  });

  it('draws nothing for an empty source', async () => {
    render(<Harness source="" />);
    // Lets the address lookup finish first. Without it the view would be missing simply because
    // nothing had resolved yet, and the check would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('plays the newest source even when an older probe answers last', async () => {
    const slowA = deferred<string>();
    const fastB = deferred<string>();
    // The answers are handed out in call order: the first render waits on `slowA`, the rerender on
    // `fastB`. Resolving them in reverse makes the outdated address arrive last.
    mockGetVideoUrl.mockReturnValueOnce(slowA.promise).mockReturnValueOnce(fastB.promise);
    const view = render(<Harness source="/a.mp4" />);
    view.rerender(<Harness source="/b.mp4" />);

    await act(async () => fastB.resolve('https://assets.test/b.mp4'));
    await act(async () => slowA.resolve('https://assets.test/a.mp4'));
    expect(screen.getByTestId('video-view').props.player.source).toBe('https://assets.test/b.mp4');
    // The late answer must not even create a player, which is stricter than not showing it.
    expect(videoMock.forUri('https://assets.test/a.mp4')).toHaveLength(0);
  });

  it('stacks the picture, the parent contents, then the controls', async () => {
    await renderPlayer({ children: <Text testID="drawing">drawing</Text> });
    // The host tree is used because the order of its children is the stacking order: later
    // siblings are drawn over earlier ones. The touch area has no testID, so it is identified by
    // its role.
    const box = findJson(screen.toJSON(), (node) => node.props.testID === 'video-player');
    const layers = (box?.children ?? []).map((child) =>
      typeof child === 'string' ? child : (child.props.testID ?? child.props.accessibilityRole),
    );
    // Only the first three layers are compared, because the control bar follows the touch area
    // while the video is paused.
    expect(layers.slice(0, 3)).toEqual(['video-view', 'drawing', 'button']);
    expect(box?.props.style).toEqual(expect.objectContaining({ backgroundColor: 'black' }));
  });

  it('loops and reports progress every quarter of a second', async () => {
    const { player } = await renderPlayer();
    expect(PROGRESS_INTERVAL_S).toBeLessThanOrEqual(0.25);
    expect(player.timeUpdateEventInterval).toBe(PROGRESS_INTERVAL_S);
    expect(player.loop).toBe(true);
  });
});

describe('VideoPlayer: playback', () => {
  it('stops and says so when the video fails, and loads it again on play', async () => {
    const { player } = await renderPlayer({ initialPlaying: true });
    act(() => player.emitStatus('error'));

    expect(parentPlaying()).toBe('false');
    expect(screen.getByText('No se pudo reproducir el archivo')).toBeOnTheScreen();

    // The failure has set `playing` to false, so the controls are visible and a single tap already
    // means play.
    fireEvent.press(touchArea());
    await act(async () => {});
    // The retry loads the same address into the existing player, and the message goes away.
    expect(player.replace).toHaveBeenCalledWith(URL_A);
    expect(parentPlaying()).toBe('true');
    expect(screen.queryByText('No se pudo reproducir el archivo')).toBeNull();
  });

  // A pause, a seek or a new source often overtakes play() at 1.5× and 2×; only a file that
  // cannot be played is a failure.
  it.each<[string, () => Promise<unknown>, { playing: string; banner: boolean }]>([
    ['an interrupted start', async () => 'interrupted', { playing: 'true', banner: false }],
    ['a start held back for a tap', async () => 'blocked', { playing: 'false', banner: false }],
    [
      'a source that cannot be played',
      async () =>
        Promise.reject(Object.assign(new Error('no source'), { name: 'NotSupportedError' })),
      { playing: 'false', banner: true },
    ],
  ])('after %s', async (_, outcome, expected) => {
    // The replacement still calls `start`, so the player is really told to play, and only the
    // reported outcome differs. 'interrupted' leaves the flag on, 'blocked' turns it off without a
    // message, and a rejection turns it off and shows the message.
    const play = jest.spyOn(mediaPlayback, 'play').mockImplementation((start) => {
      start();
      return outcome() as ReturnType<typeof mediaPlayback.play>;
    });
    try {
      await renderPlayer();
      fireEvent.press(touchArea());
      await act(async () => {});
      expect(play).toHaveBeenCalled();
      expect(parentPlaying()).toBe(expected.playing);
      expect(screen.queryByText('No se pudo reproducir el archivo') !== null).toBe(expected.banner);
    } finally {
      play.mockRestore();
    }
  });

  it('says so, instead of a black player, when the browser cannot play the format', async () => {
    const canPlay = jest.spyOn(mediaPlayback, 'canPlay').mockReturnValue(false);
    try {
      render(<Harness />);
      expect(
        await screen.findByText('Este navegador no puede reproducir el formato de este video'),
      ).toBeOnTheScreen();
      expect(canPlay).toHaveBeenCalledWith(URL_A);
      expect(screen.queryByTestId('video-view')).toBeNull();
      // The message replaces the controls as well, so there is no play button that could do
      // nothing.
      expect(screen.queryByRole('button', { name: 'Reproducir' })).toBeNull();
    } finally {
      canPlay.mockRestore();
    }
  });

  it('is paused exactly when playing is false', async () => {
    const { player, rerender } = await renderPlayer();
    expect(player.playing).toBe(false);
    // From here `playing` comes straight from the props and overrides the parent's state. The
    // rerender keeps the same player, so its flag must follow the prop both ways.
    rerender(<Harness initialPlaying={false} playing setPlaying={jest.fn()} />);
    expect(player.playing).toBe(true);
    rerender(<Harness playing={false} setPlaying={jest.fn()} />);
    expect(player.playing).toBe(false);
  });

  it('passes every progress report on and shows the last position', async () => {
    const onProgress = jest.fn();
    const { player } = await renderPlayer({ onProgress });
    act(() => player.emitTimeUpdate(3.2));
    act(() => player.emitTimeUpdate(65.9));
    // The reports reach the parent unrounded, while the label shows whole seconds: 65.9 becomes 1
    // minute and 5 seconds, 01:05.
    expect(onProgress.mock.calls.map(([report]) => report.currentTime)).toEqual([3.2, 65.9]);
    expect(screen.getByText('01:05')).toBeOnTheScreen();
  });

  it('takes the duration from the load report', async () => {
    const { player } = await renderPlayer();
    // One is the position and the other the duration, both 0 before the load report. They can be
    // read because a paused video keeps its control bar. After loading, 125 seconds reads as
    // 02:05.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    act(() => player.emitLoad(125));
    expect(screen.getByText('02:05')).toBeOnTheScreen();
  });

  it('takes the duration once the browser player can play, having no load report', async () => {
    const { player } = await renderPlayer();
    // The duration is placed on the player before the status is sent, since the component has to
    // read it from there when 'readyToPlay' arrives: 90 seconds is 01:30.
    player.duration = 90;
    act(() => player.emitStatus('readyToPlay'));
    expect(screen.getByText('01:30')).toBeOnTheScreen();
  });

  it('stops at the end of the video', async () => {
    const { player } = await renderPlayer({ initialPlaying: true });
    act(() => player.emitLoad(42.5));
    act(() => player.emitEnd());
    expect(parentPlaying()).toBe('false');
    expect(player.playing).toBe(false);
  });

  it('pauses when the app leaves the foreground and stays paused on return', async () => {
    const { player } = await renderPlayer({ initialPlaying: true });
    act(() => appStateListener?.('background'));
    expect(parentPlaying()).toBe('false');
    // Coming back must not resume by itself; playing again is left to the user.
    act(() => appStateListener?.('active'));
    expect(player.playing).toBe(false);
  });

  it('pauses on an inactive app as well', async () => {
    await renderPlayer({ initialPlaying: true });
    act(() => appStateListener?.('inactive'));
    expect(parentPlaying()).toBe('false');
  });
});

describe('VideoPlayer: analytics', () => {
  it('sends play, pause, seek and end with their second and the address played', async () => {
    const handle = createRef<VideoPlayerHandle>();
    const { player } = await renderPlayer({ ref: handle });
    act(() => player.emitLoad(60));
    act(() => player.emitTimeUpdate(2.5));

    fireEvent.press(touchArea()); // paused: visible, so this plays
    act(() => player.emitTimeUpdate(7.25));
    fireEvent.press(touchArea()); // visible after the tap: pauses
    act(() => handle.current?.seek(30));
    act(() => player.emitEnd());

    // Play and pause carry the last reported position, 2.5 and 7.25, and a seek carries its
    // target. The end carries the loaded duration, 60, although the last seek went to 30. The list
    // is compared whole, so an extra or repeated event fails too.
    expect(videoEvents()).toEqual([
      { type: 'video', change: 'play', second: 2.5, videoUrl: URL_A },
      { type: 'video', change: 'pause', second: 7.25, videoUrl: URL_A },
      { type: 'video', change: 'seek', second: 30, videoUrl: URL_A },
      { type: 'video', change: 'end', second: 60, videoUrl: URL_A },
    ]);
  });

  it('reports a pause at the last position when it goes away', async () => {
    const { player, unmount } = await renderPlayer({ initialPlaying: true });
    act(() => player.emitTimeUpdate(12));
    unmount();
    // The exact list also shows that a player mounted with `playing` already on sends no play
    // event of its own.
    expect(videoEvents()).toEqual([
      { type: 'video', change: 'pause', second: 12, videoUrl: URL_A },
    ]);
  });

  it('sends no play or pause before an address is known, and an empty address when leaving', async () => {
    // A promise that never settles keeps the address unknown for the whole test. Turning `playing`
    // on then sends nothing, but leaving still reports a pause at second 0.
    mockGetVideoUrl.mockReturnValueOnce(new Promise(() => {}));
    const setPlaying = jest.fn();
    const view = render(<Harness playing={false} setPlaying={setPlaying} />);
    view.rerender(<Harness playing setPlaying={setPlaying} />);
    view.unmount();
    expect(videoEvents()).toEqual([{ type: 'video', change: 'pause', second: 0, videoUrl: '' }]);
  });
});

describe('VideoPlayer: seeking', () => {
  it('moves the video and reports the target', async () => {
    const handle = createRef<VideoPlayerHandle>();
    const { player } = await renderPlayer({ ref: handle });
    act(() => handle.current?.seek(12.5));
    expect(player.seeks).toEqual([12.5]);
    expect(videoEvents()).toEqual([
      { type: 'video', change: 'seek', second: 12.5, videoUrl: URL_A },
    ]);
  });

  // The comparison is with the last position report, so a seek to where the video already stands
  // neither moves it nor sends an event.
  it('does nothing for exactly the last reported position', async () => {
    const handle = createRef<VideoPlayerHandle>();
    const { player } = await renderPlayer({ ref: handle });
    act(() => player.emitTimeUpdate(9.75));
    act(() => handle.current?.seek(9.75));
    expect(player.seeks).toEqual([]);
    expect(videoEvents()).toEqual([]);
  });

  it('does nothing before the video exists, or for a position that is not a number', async () => {
    const probe = deferred<string>();
    mockGetVideoUrl.mockReturnValueOnce(probe.promise);
    const handle = createRef<VideoPlayerHandle>();
    render(<Harness ref={handle} />);
    // This seek comes before there is a player. It is dropped, not kept for later: once the
    // address resolves, the list of seeks is still empty.
    act(() => handle.current?.seek(5));
    await act(async () => probe.resolve(URL_A));
    act(() => handle.current?.seek(Number.NaN));
    // Collects the seeks of every player created, so the check does not depend on which of them
    // would have received one.
    expect(videoMock.players.flatMap((player) => player.seeks)).toEqual([]);
    expect(videoEvents()).toEqual([]);
  });

  it('seeks from the control bar slider', async () => {
    const { player } = await renderPlayer();
    act(() => player.emitLoad(60));
    // The slider works in seconds, and the start of a touch is enough to seek: 20 moves the video
    // to second 20.
    fireEvent(screen.getByRole('adjustable', { name: 'Posición' }), 'slidingStart', 20);
    expect(player.seeks).toEqual([20]);
    expect(videoEvents()).toEqual([{ type: 'video', change: 'seek', second: 20, videoUrl: URL_A }]);
  });
});

describe('VideoOverlays rules', () => {
  // Runs after the outer `beforeEach`, and the outer `afterEach` brings the real timers back. The
  // hide timer then moves only as far as a test advances it.
  beforeEach(() => jest.useFakeTimers());

  it('first tap on a playing video only reveals; a second within 3 s pauses', async () => {
    const { player } = await renderPlayer({ initialPlaying: true });
    expect(controlsVisible()).toBe(false);

    fireEvent.press(touchArea());
    expect(controlsVisible()).toBe(true);
    expect(parentPlaying()).toBe('true');

    // At 2999 ms the controls are still up, so this tap counts as a second one and pauses. One
    // millisecond later it would only reveal them again.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
    fireEvent.press(touchArea());
    expect(parentPlaying()).toBe('false');
    expect(player.playing).toBe(false);
  });

  it('hides the controls 3 s after the last tap while playing', async () => {
    await renderPlayer({ initialPlaying: true });
    fireEvent.press(touchArea());
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
    expect(controlsVisible()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controlsVisible()).toBe(false);
  });

  it('keeps the controls while paused; playing again hides them 3 s after the last tap', async () => {
    await renderPlayer({ initialPlaying: true });
    fireEvent.press(touchArea()); // reveal
    fireEvent.press(touchArea()); // pause
    // The timer has long run out after a minute, but a paused video shows its controls regardless
    // of it.
    act(() => jest.advanceTimersByTime(60_000));
    expect(controlsVisible()).toBe(true);
    expect(screen.getByTestId('video-overlay-icon').props.source).toBe(playImage);

    fireEvent.press(touchArea()); // play, timer restarted
    expect(parentPlaying()).toBe('true');
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(touchArea()); // visible: pauses again
    fireEvent.press(touchArea()); // and plays
    // The last tap came 2000 ms after the one that started playback, so this point is 4999 ms
    // after that earlier tap. The controls are still visible only because each tap restarts the
    // three seconds.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
    expect(controlsVisible()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controlsVisible()).toBe(false);
  });

  it('tints the touch area and shows the pause icon only while visible', async () => {
    await renderPlayer({ initialPlaying: true });
    expect(touchArea()).not.toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.3)' });
    fireEvent.press(touchArea());
    expect(touchArea()).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.3)' });
    expect(screen.getByTestId('video-overlay-icon').props.source).toBe(pauseImage);
  });

  it('a slider seek keeps the controls for another 3 s without toggling', async () => {
    const { player } = await renderPlayer({ initialPlaying: true });
    act(() => player.emitLoad(60));
    fireEvent.press(touchArea());
    act(() => jest.advanceTimersByTime(2500));
    fireEvent(screen.getByRole('adjustable', { name: 'Posición' }), 'slidingStart', 10);
    // The tap at 0 ms would hide the controls at 3000 ms. The seek at 2500 ms moves that to 5500
    // ms, so they are visible now, at 5000 ms, and gone after another 500.
    act(() => jest.advanceTimersByTime(2500));
    expect(controlsVisible()).toBe(true);
    expect(parentPlaying()).toBe('true');
    act(() => jest.advanceTimersByTime(500));
    expect(controlsVisible()).toBe(false);
  });

  it('shows no slider without innerProgress', async () => {
    await renderPlayer({ innerProgress: false });
    expect(screen.queryByRole('adjustable')).toBeNull();
    // Position and duration stay in the bar; only the slider between them is left out.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
  });
});

describe('VideoPlayer: orientation and fullscreen', () => {
  it('on iOS follows the phone onto either side, held on that side, and back upright', async () => {
    const { unmount } = await renderPlayer();
    // Turns are read from gravity: the screen stays held upright meanwhile.
    expect(orientation.onPostureChange).toHaveBeenCalledTimes(1);

    act(() => orientation.emitPosture('landscapeRight'));
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(1);
    expect(orientation.setStatusBarHidden).toHaveBeenLastCalledWith(true);
    expect(orientation.lockLandscape).toHaveBeenLastCalledWith('landscapeRight');

    // Turned straight over to the other side: the picture follows, still fullscreen.
    act(() => orientation.emitPosture('landscapeLeft'));
    expect(orientation.lockLandscape).toHaveBeenLastCalledWith('landscapeLeft');
    expect(videoMock.exitFullscreen).not.toHaveBeenCalled();

    act(() => orientation.emitPosture('portrait'));
    expect(videoMock.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(orientation.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);

    // Leaving locks the screen upright once more even though it already is, hence the second call,
    // and the posture listener is removed.
    unmount();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(2);
    expect(orientation.listenerCount()).toBe(0);
  });

  it.each([
    ['landscape-left before any turn', [], 'landscapeLeft'],
    ['the side the phone was last turned to', ['landscapeRight', 'portrait'], 'landscapeRight'],
  ] as const)('the fullscreen button enters fullscreen at once, on %s', async (_l, turns, side) => {
    await renderPlayer();
    turns.forEach((posture) => act(() => orientation.emitPosture(posture)));
    // The replayed turns may already have entered fullscreen, so those calls are forgotten and
    // only the button's own call is counted.
    jest.mocked(videoMock.enterFullscreen).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Pantalla completa' }));
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(1);
    expect(orientation.lockLandscape).toHaveBeenLastCalledWith(side);
    expect(orientation.setStatusBarHidden).toHaveBeenLastCalledWith(true);
  });

  it('shows a way out in fullscreen, and leaving it holds the screen upright again', async () => {
    await renderPlayer();
    // A function, not a stored element, so each check reads the props of the latest render.
    const view = () => screen.getByTestId('video-view');
    expect(view().props.nativeControls).toBe(false);
    act(() => orientation.emitLandscape(true));
    // The platform player's controls, with its close button.
    expect(view().props.nativeControls).toBe(true);

    // Stands for the user closing the platform player. Fullscreen is then already over, so the
    // component only updates its own state and must not call `exitFullscreen` again.
    act(() => view().props.onFullscreenExit());
    expect(view().props.nativeControls).toBe(false);
    // The phone is still sideways: the app returns upright all the same.
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(orientation.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    expect(videoMock.exitFullscreen).not.toHaveBeenCalled();

    // Still held sideways nothing happens; turned back and sideways again, it is fullscreen again.
    act(() => orientation.emitLandscape(false));
    act(() => orientation.emitLandscape(true));
    // One entry from the first turn and one from the last. Turning back upright in between is what
    // makes the next sideways turn count.
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(2);
  });

  it('without a video ignores the turns of the phone', async () => {
    mockGetVideoUrl.mockImplementation(async () => '');
    render(<Harness source="" />);
    await act(async () => {});
    act(() => orientation.emitLandscape(true));
    // The player does not even subscribe while it has no video, so there is no listener for the
    // turn to reach.
    expect(orientation.onPostureChange).not.toHaveBeenCalled();
    expect(orientation.lockLandscape).not.toHaveBeenCalled();
    expect(orientation.setStatusBarHidden).not.toHaveBeenCalled();
  });

  it('with a second player shown over the first, a turn moves only the one shown last', async () => {
    // The second player is mounted later as a sibling, as when a window with its own video opens
    // over a screen that keeps its player mounted.
    const Pair = ({ over }: { over: boolean }) => (
      <>
        <Harness />
        {over ? <Harness /> : null}
      </>
    );
    const views = () => screen.getAllByTestId('video-view');
    const { rerender, unmount } = render(<Pair over={false} />);
    await screen.findByTestId('video-view');
    rerender(<Pair over />);
    await act(async () => {});
    expect(views()).toHaveLength(2);

    act(() => orientation.emitLandscape(true));
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(1);
    // The views are listed in render order, so the second entry is the player shown last, and it
    // alone went fullscreen.
    expect(views().map((view) => view.props.nativeControls)).toEqual([false, true]);
    act(() => orientation.emitLandscape(false));

    // The window closes: the first player follows the turns again.
    rerender(<Pair over={false} />);
    act(() => orientation.emitLandscape(true));
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(2);
    expect(views().map((view) => view.props.nativeControls)).toEqual([true]);

    // Gone while fullscreen: the screen is held upright again.
    unmount();
    // Jest numbers the calls of all mocks in one shared sequence, so the highest numbers of two
    // mocks tell which was called last. The 0 covers a mock that was never called.
    const lastLock = (mock: jest.Mock) => Math.max(0, ...mock.mock.invocationCallOrder);
    expect(lastLock(orientation.lockPortrait)).toBeGreaterThan(lastLock(orientation.lockLandscape));
    expect(orientation.setStatusBarHidden).toHaveBeenLastCalledWith(false);
  });

  it('in a tab that is not shown ignores the turns of the phone', async () => {
    const Tabs = createBottomTabNavigator();
    const Elsewhere = () => <Text>Otra pestaña</Text>;
    render(
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="evaluate" component={Harness} />
          <Tabs.Screen name="history" component={Elsewhere} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('video-view');
    // The tab navigator keeps a visited screen mounted, so the player still exists after the
    // switch and has to ignore turns by itself.
    fireEvent.press(screen.getByRole('button', { name: /history/ }));
    await screen.findByText('Otra pestaña');

    act(() => orientation.emitLandscape(true));
    expect(videoMock.enterFullscreen).not.toHaveBeenCalled();
    expect(orientation.lockLandscape).not.toHaveBeenCalled();

    // Back on its tab, it follows them again.
    fireEvent.press(screen.getByRole('button', { name: /evaluate/ }));
    act(() => orientation.emitLandscape(false));
    act(() => orientation.emitLandscape(true));
    // One entry in total: the turn made while the tab was hidden neither counted then nor was made
    // up for on return.
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(1);
  });

  it('in the browser the fullscreen button enters fullscreen at once', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Without rotation to follow, the player neither listens for postures nor locks the screen,
    // and the button alone leads to fullscreen.
    jest.replaceProperty(orientation, 'followsRotation', false);
    await renderPlayer();
    expect(orientation.onPostureChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Pantalla completa' }));
    expect(videoMock.enterFullscreen).toHaveBeenCalledTimes(1);
    expect(orientation.lockLandscape).not.toHaveBeenCalled();
  });

  it('on Android has no fullscreen button and ignores the rotation', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { unmount } = await renderPlayer();
    expect(screen.queryByRole('button', { name: 'Pantalla completa' })).toBeNull();
    act(() => orientation.emitLandscape(true));
    // Unmounting is part of the check: on Android the player never takes hold of the orientation,
    // so it must not lock it upright on leaving either.
    unmount();
    expect(orientation.onPostureChange).not.toHaveBeenCalled();
    expect(orientation.lockPortrait).not.toHaveBeenCalled();
    expect(videoMock.enterFullscreen).not.toHaveBeenCalled();
  });
});
