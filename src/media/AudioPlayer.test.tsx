import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initI18n } from '@/i18n';
import { getAssetUrl } from '@/services/assetUrl';
import { audioMock, type FakeAudioPlayer } from '@/test-utils/mocks/expoAudio';

import { AudioPlayer } from './AudioPlayer';

const mockLog = { debug: jest.fn(), error: jest.fn() };
jest.mock('@/core/logger', () => ({
  logger: () => ({
    debug: (...values: unknown[]) => mockLog.debug(...values),
    error: (...values: unknown[]) => mockLog.error(...values),
  }),
}));

const mockPlay = jest.fn((start: () => void) => Promise.resolve(start()));
jest.mock('@/platform/mediaPlayback', () => ({
  mediaPlayback: { play: (start: () => void) => mockPlay(start) },
}));

const NOTE = '/audio/note.m4a';

beforeAll(() => initI18n());

const button = (name: string) => screen.getByRole('button', { name });
const slider = () => screen.getByRole('adjustable', { name: 'Posición' });
/** The time row: position on the left, duration on the right. */
const timeRow = () => screen.getAllByText(/^\d\d:\d\d$/).map((node) => node.props.children);

function renderPlayer(audio = NOTE) {
  const view = render(<AudioPlayer audio={audio} />);
  return { ...view, sound: audioMock.lastPlayer() };
}

function loaded(duration = 60) {
  const result = renderPlayer();
  act(() => result.sound.emitLoaded(duration));
  return result;
}

function moveTo(sound: FakeAudioPlayer, seconds: number) {
  fireEvent(slider(), 'slidingStart', seconds);
  expect(sound.seekTo).toHaveBeenLastCalledWith(seconds);
}

beforeEach(() => {
  jest.useFakeTimers();
  audioMock.reset();
  mockLog.error.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AudioPlayer', () => {
  it('streams the note from the asset host and shows its duration once loaded', () => {
    const { sound } = renderPlayer();
    expect(sound.source).toEqual({ uri: getAssetUrl(NOTE) });
    expect(timeRow()).toEqual(['00:00', '00:00']);
    act(() => sound.emitLoaded(75.4));
    expect(timeRow()).toEqual(['00:00', '01:15']);
  });

  it('logs a note that fails to load and keeps a duration of 0', () => {
    const { sound } = renderPlayer();
    act(() => sound.emitError());
    expect(mockLog.error).toHaveBeenCalledWith('error generating sound', 'Playback error');
    expect(timeRow()).toEqual(['00:00', '00:00']);
    fireEvent.press(button('Avanzar 10 segundos'));
    expect(sound.seekTo).toHaveBeenLastCalledWith(0);
  });

  it.each<[string, (sound: FakeAudioPlayer) => void]>([
    ['fails to load', (sound) => act(() => sound.emitError())],
    [
      'is refused at play',
      (sound) => {
        mockPlay.mockRejectedValueOnce(new Error('The element has no supported sources.'));
        fireEvent.press(button('Reproducir'));
      },
    ],
  ])('says so when the note %s, and loads it again on play', async (_, fail) => {
    const { sound } = renderPlayer();
    fail(sound);
    await act(async () => {});

    expect(screen.getByText('No se pudo reproducir el archivo')).toBeOnTheScreen();
    expect(button('Reproducir')).toBeOnTheScreen();

    fireEvent.press(button('Reproducir'));
    await act(async () => {});
    expect(sound.replace).toHaveBeenCalledWith({ uri: getAssetUrl(NOTE) });
    expect(button('Pausar')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo reproducir el archivo')).toBeNull();
  });

  it('plays and pauses, reading the position only while playing', () => {
    const { sound } = loaded();
    fireEvent.press(button('Reproducir'));
    expect(sound.play).toHaveBeenCalledTimes(1);

    sound.currentTime = 5.4;
    act(() => jest.advanceTimersByTime(20));
    expect(timeRow()).toEqual(['00:05', '01:00']);

    fireEvent.press(button('Pausar'));
    expect(sound.pause).toHaveBeenCalledTimes(1);
    sound.currentTime = 9;
    act(() => jest.advanceTimersByTime(1000));
    expect(timeRow()).toEqual(['00:05', '01:00']);
    expect(button('Reproducir')).toBeOnTheScreen();
  });

  it.each<[string, number, string, number]>([
    ['forward at 55 s of 60 s', 55, 'Avanzar 10 segundos', 60],
    ['back at 4 s', 4, 'Retroceder 10 segundos', 0],
    ['forward at 20 s', 20, 'Avanzar 10 segundos', 30],
    ['back at 30.5 s', 30.5, 'Retroceder 10 segundos', 20.5],
  ])('skips %s to the clamped position', (_, from, skip, expected) => {
    const { sound } = loaded(60);
    moveTo(sound, from);
    fireEvent.press(button(skip));
    expect(sound.seekTo).toHaveBeenLastCalledWith(expected);
  });

  it.each([
    [-3, 0],
    [75, 60],
  ])('clamps a seek to %p s to %p s', (target, expected) => {
    const { sound } = loaded(60);
    fireEvent(slider(), 'slidingStart', target);
    expect(sound.seekTo).toHaveBeenLastCalledWith(expected);
  });

  it('returns to the start and the play image at the end', () => {
    const { sound } = loaded(60);
    fireEvent.press(button('Reproducir'));
    sound.currentTime = 59.9;
    act(() => jest.advanceTimersByTime(20));
    act(() => sound.emitFinished());
    expect(button('Reproducir')).toBeOnTheScreen();
    expect(timeRow()).toEqual(['00:00', '01:00']);
    expect(sound.seekTo).toHaveBeenLastCalledWith(0);
    expect(sound.play).toHaveBeenCalledTimes(1);
  });

  it('replaces the sound when the note changes', () => {
    const { sound, rerender } = loaded(60);
    fireEvent.press(button('Reproducir'));
    rerender(<AudioPlayer audio="/audio/other.m4a" />);
    expect(sound.remove).toHaveBeenCalled();
    expect(audioMock.lastPlayer().source).toEqual({ uri: getAssetUrl('/audio/other.m4a') });
    expect(button('Reproducir')).toBeOnTheScreen();
    expect(timeRow()).toEqual(['00:00', '00:00']);
  });
});
