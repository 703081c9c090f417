/*
 * Drives the voice-note recorder through its rendered buttons, labelled in Spanish, against a
 * mocked expo-audio. The tests reach the mock recorder and player directly to set a length, emit
 * playback reports or fake an interruption, then check the buttons, the two times and the
 * callbacks. Time is faked throughout, so the recorder's 250 ms reports arrive only when a test
 * advances the clock. A test therefore presses, changes the mock, advances and asserts, in that
 * order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import {
  audioMock,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from '@/test-utils/mocks/expoAudio';
import { audioSeenImage, bluePauseImage } from '@/ui/images';

import { AudioRecorder } from './AudioRecorder';
import { useVoiceNoteRecorder, VOICE_NOTE_RECORDING } from './voiceNote';

/**
 * The mock's methods read `mockLog` only when they are called. The component's module already
 * calls `logger()` while it is being imported, before this constant has its value, so handing over
 * `mockLog.error` itself there would fail.
 */
const mockLog = { debug: jest.fn(), error: jest.fn() };
jest.mock('@/core/logger', () => ({
  logger: () => ({
    debug: (...values: unknown[]) => mockLog.debug(...values),
    error: (...values: unknown[]) => mockLog.error(...values),
  }),
}));

/**
 * The path the mock recorder is expected to give once stopped; it has to match the mock's own
 * value.
 */
const FILE = 'file:///cache/Audio/recording-1.m4a';

/** The panel's shape: one recorder made once, the recorder component shown or not. */
function Panel({ shown = true, ...callbacks }: { shown?: boolean } & Callbacks) {
  // The hook sits in the panel, not in the recorder component, so `shown={false}` unmounts the
  // component while its recorder and player stay with the panel.
  const recorder = useVoiceNoteRecorder();
  return shown ? <AudioRecorder recorderRef={recorder} {...callbacks} /> : null;
}
type Callbacks = { onRecordFinished: jest.Mock; onRecordReset: jest.Mock };

/**
 * The recorder and player are fetched after `render`, because the hook inside `Panel` runs during
 * it.
 */
function renderRecorder() {
  const callbacks = { onRecordFinished: jest.fn(), onRecordReset: jest.fn() };
  const view = render(<Panel {...callbacks} />);
  return {
    ...view,
    ...callbacks,
    recorder: audioMock.lastRecorder(),
    player: audioMock.lastPlayer(),
  };
}

const button = (name: string) => screen.getByRole('button', { name });
const buttons = () =>
  screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel as string);
/**
 * Gives position first, then length. The anchors keep out the live line, so "Grabando 00:03" is
 * not counted as a third time.
 */
const timeRow = () => screen.getAllByText(/^\d\d:\d\d$/).map((node) => node.props.children);
const imageOf = (name: string) =>
  button(name).findAll((node) => node.props.source !== undefined)[0]?.props.source;

/**
 * The async `act` lets pending promises settle before the test goes on. Starting a recording
 * awaits the permission, the session and the preparation before `record()` is reached.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * Makes a complete recording. One 250 ms step brings one length report, and the stop then keeps
 * the larger of the recorder's length and the last reported one: 5200 becomes 5.2 seconds, shown
 * as 00:05.
 */
async function recordFor(ms: number, result: ReturnType<typeof renderRecorder>) {
  await press('Grabar');
  result.recorder.durationMillis = ms;
  act(() => jest.advanceTimersByTime(250));
  await press('Detener grabación');
}

// Timers are faked before anything renders, so the intervals the component starts are under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  audioMock.reset();
  mockLog.error.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AudioRecorder', () => {
  it('records AAC from the microphone without metering', () => {
    const { recorder } = renderRecorder();
    // `toBe` asks for the very same options object, not an equal copy.
    expect(recorder.options).toBe(VOICE_NOTE_RECORDING);
    expect(VOICE_NOTE_RECORDING).toMatchObject({
      numberOfChannels: 2,
      isMeteringEnabled: false,
      android: { audioEncoder: 'aac', audioSource: 'mic', outputFormat: 'mpeg4' },
      ios: { outputFormat: 'aac ', audioQuality: 96, extension: '.m4a' },
    });
  });

  it('starts idle with one record button', () => {
    renderRecorder();
    expect(buttons()).toEqual(['Grabar']);
    expect(imageOf('Grabar')).toBe(audioSeenImage);
  });

  it('asks for the microphone only, then records and shows the growing length', async () => {
    const result = renderRecorder();
    await press('Grabar');
    expect(requestRecordingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(result.recorder.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(result.recorder.record).toHaveBeenCalledTimes(1);
    expect(buttons()).toEqual(['Detener grabación']);
    expect(imageOf('Detener grabación')).toBe(bluePauseImage);

    result.recorder.durationMillis = 3400;
    act(() => jest.advanceTimersByTime(250));
    // While recording, the position stays at zero and only the length grows. 3400 ms is 3.4
    // seconds, shown as 00:03.
    expect(timeRow()).toEqual(['00:00', '00:03']);
    expect(screen.getByText('Grabando 00:03')).toHaveStyle({ color: '#c62828' });
    // 12.9 seconds must read 00:12: the display cuts fractions off and does not round up to 13.
    result.recorder.durationMillis = 12_900;
    act(() => jest.advanceTimersByTime(250));
    expect(timeRow()).toEqual(['00:00', '00:12']);
    expect(screen.getByText('Grabando 00:12')).toBeOnTheScreen();

    await press('Detener grabación');
    expect(screen.queryByText(/^Grabando/)).toBeNull();
  });

  it('says nothing is being recorded before the recording starts', () => {
    renderRecorder();
    expect(screen.queryByText(/^Grabando/)).toBeNull();
  });

  it('records nothing when the microphone is refused, and says so', async () => {
    audioMock.permissionGranted = false;
    const { recorder } = renderRecorder();
    await press('Grabar');
    expect(recorder.record).not.toHaveBeenCalled();
    expect(button('Abrir ajustes')).toBeOnTheScreen();
    expect(
      screen.getByText('Para grabar notas de voz, permite el uso del micrófono.'),
    ).toBeOnTheScreen();
    // The second value is the access result, which also picks the notice: 'denied' here, while
    // 'blocked' would show the other text.
    expect(mockLog.error).toHaveBeenCalledWith('microphone permission refused', 'denied');

    // Allowed meanwhile: the next press records, and the notice goes.
    audioMock.permissionGranted = true;
    // This second press works because the refused start released its busy flag on the way out.
    await press('Grabar');
    expect(recorder.record).toHaveBeenCalledTimes(1);
    expect(buttons()).toEqual(['Detener grabación']);
  });

  it("leads to the phone's settings when the microphone is refused for good", async () => {
    // `canAskAgain: false` is what sets this refusal apart from the plain one above and brings up
    // the text about the phone's settings.
    requestRecordingPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      canAskAgain: false,
      status: 'denied',
      expires: 'never',
    });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderRecorder();
    await press('Grabar');
    expect(screen.getByText(/Actívalo en los ajustes del teléfono/)).toBeOnTheScreen();
    await press('Abrir ajustes');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('prepares each recording with the voice-note options, recording alone', async () => {
    const result = renderRecorder();
    await recordFor(1000, result);
    // The record button comes back only after a discard, so a second recording needs this step.
    await press('Descartar');
    await recordFor(1000, result);
    expect(result.recorder.prepareToRecordAsync.mock.calls).toEqual([
      [VOICE_NOTE_RECORDING],
      [VOICE_NOTE_RECORDING],
    ]);
    const modes = setAudioModeAsync.mock.calls.map(([mode]) => mode as Record<string, unknown>);
    // Only modes that allow recording are compared, so a mode set for listening in between does
    // not count.
    expect(modes.filter((mode) => mode.allowsRecording)).toEqual([
      expect.objectContaining({ interruptionMode: 'doNotMix' }),
      expect.objectContaining({ interruptionMode: 'doNotMix' }),
    ]);
  });

  describe('a recording the phone interrupts ends there, with what was recorded', () => {
    const NOTICE =
      'La grabación se detuvo porque la app dejó la pantalla o entró una llamada. Escúchala antes de enviarla.';
    let listeners: ((state: AppStateStatus) => void)[];
    beforeEach(() => {
      listeners = [];
      // Captures the app-state listeners so a test can call them itself. Removing one drops it
      // from the list, whose length thus tells how many are still subscribed.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (state: AppStateStatus) => void);
        return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as never;
      });
    });

    // The first two cases go through the app-state listener. The third only pauses the recorder,
    // which the component notices at its next 250 ms report, when the status no longer says it is
    // recording.
    it.each<[string, (result: ReturnType<typeof renderRecorder>) => void]>([
      ['the app leaves the screen', () => listeners.forEach((listener) => listener('background'))],
      ['a call comes in (iOS: inactive)', () => listeners.forEach((l) => l('inactive'))],
      ['the phone pauses the recorder', ({ recorder }) => recorder.pause()],
    ])('when %s', async (_label, interrupt) => {
      const result = renderRecorder();
      await press('Grabar');
      result.recorder.durationMillis = 4200;
      act(() => jest.advanceTimersByTime(250));
      // The interruption and the timer step share one `act`, so the report can fall while the
      // first stop is still awaited. The busy flag then turns a second stop away, hence exactly
      // one call.
      await act(async () => {
        interrupt(result);
        jest.advanceTimersByTime(250);
      });
      expect(result.recorder.stop).toHaveBeenCalledTimes(1);
      expect(result.onRecordFinished).toHaveBeenCalledWith(FILE);
      expect(buttons()).toEqual(['Escuchar', 'Descartar']);
      expect(timeRow()).toEqual(['00:00', '00:04']);
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();
      // Discarding starts afresh, without the notice.
      await press('Descartar');
      expect(screen.queryByText(NOTICE)).toBeNull();
    });

    it('a recording stopped by the teacher tells nothing', async () => {
      const result = renderRecorder();
      await recordFor(3000, result);
      expect(screen.queryByText(NOTICE)).toBeNull();
      // The subscription lives only as long as the recording, so stopping by hand leaves none
      // behind.
      expect(listeners).toHaveLength(0);
    });
  });

  it('starts once for two quick presses', async () => {
    const { recorder } = renderRecorder();
    // Both presses land before the first start has got past its permission request, while the
    // button still says "Grabar". Only the busy flag, set synchronously, holds the second one
    // back.
    await act(async () => {
      fireEvent.press(button('Grabar'));
      fireEvent.press(button('Grabar'));
    });
    expect(recorder.record).toHaveBeenCalledTimes(1);
  });

  it('hands the file over when the recording stops', async () => {
    const result = renderRecorder();
    await recordFor(5200, result);
    expect(result.recorder.stop).toHaveBeenCalledTimes(1);
    expect(result.onRecordFinished).toHaveBeenCalledWith(FILE);
    expect(buttons()).toEqual(['Escuchar', 'Descartar']);
    expect(timeRow()).toEqual(['00:00', '00:05']);
  });

  it('returns to idle when a recording leaves no file', async () => {
    const result = renderRecorder();
    // With no file after the stop, the component drops the length and goes back to idle without
    // calling the caller.
    result.recorder.nextUri = null;
    await recordFor(2000, result);
    expect(result.onRecordFinished).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['Grabar']);
  });

  it('plays the recording back and follows its position', async () => {
    const result = renderRecorder();
    await recordFor(8000, result);
    await press('Escuchar');
    expect(result.player.replace).toHaveBeenCalledWith({ uri: FILE });
    expect(result.player.volume).toBe(1);
    expect(result.player.play).toHaveBeenCalledTimes(1);
    expect(buttons()).toEqual(['Detener', 'Descartar']);

    act(() => result.player.emitLoaded(8));
    act(() => result.player.emitPosition(2.6));
    // 2.6 seconds shows as 00:02; the 00:08 is the recorded length, not the player's duration.
    expect(timeRow()).toEqual(['00:02', '00:08']);
  });

  it('stops listening at the end of the file', async () => {
    const result = renderRecorder();
    await recordFor(8000, result);
    await press('Escuchar');
    act(() => result.player.emitLoaded(8));
    // A position equal to the duration, 8 of 8, counts as the end and takes the same path as the
    // stop button: pause, seek to zero, position cleared.
    act(() => result.player.emitPosition(8));
    expect(buttons()).toEqual(['Escuchar', 'Descartar']);
    expect(timeRow()).toEqual(['00:00', '00:08']);
    expect(result.player.pause).toHaveBeenCalled();
  });

  it('stops listening on request, back at the start', async () => {
    const result = renderRecorder();
    await recordFor(8000, result);
    await press('Escuchar');
    act(() => result.player.emitPosition(3));
    await press('Detener');
    expect(result.player.pause).toHaveBeenCalled();
    expect(result.player.seekTo).toHaveBeenLastCalledWith(0);
    expect(timeRow()).toEqual(['00:00', '00:08']);
    expect(buttons()).toEqual(['Escuchar', 'Descartar']);
  });

  it('cannot discard while listening', async () => {
    const result = renderRecorder();
    await recordFor(8000, result);
    await press('Escuchar');
    expect(button('Descartar')).toBeDisabled();
    await press('Descartar');
    expect(result.onRecordReset).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['Detener', 'Descartar']);
  });

  it('discards the recording and offers a new one', async () => {
    const result = renderRecorder();
    await recordFor(8000, result);
    await press('Descartar');
    expect(result.onRecordReset).toHaveBeenCalledTimes(1);
    expect(buttons()).toEqual(['Grabar']);
    expect(timeRow()).toEqual(['00:00', '00:00']);

    await recordFor(3000, result);
    // Both recordings use the one recorder made by the panel, so its calls add up to two.
    expect(result.recorder.record).toHaveBeenCalledTimes(2);
    expect(result.onRecordFinished).toHaveBeenCalledTimes(2);
  });

  it('ignores its slider', async () => {
    const result = renderRecorder();
    await recordFor(8000, result);
    // The slider is given a handler that does nothing, so sliding to 4 neither seeks the player
    // nor moves the shown position.
    fireEvent(screen.getByRole('adjustable', { name: 'Posición' }), 'slidingStart', 4);
    expect(result.player.seekTo).not.toHaveBeenCalled();
    expect(timeRow()).toEqual(['00:00', '00:08']);
  });

  it('stops a recording under way when it goes away', async () => {
    const result = renderRecorder();
    await press('Grabar');
    // Unmounting stops the recorder from the effect's cleanup, not through the normal stop, so the
    // caller is never handed a file.
    result.rerender(<Panel shown={false} {...result} />);
    expect(result.recorder.stop).toHaveBeenCalledTimes(1);
    expect(result.onRecordFinished).not.toHaveBeenCalled();
  });
});
