import { fireEvent, render, screen } from '@testing-library/react-native';

import { myTheme } from '@/ui/theme';

import { keyedPosition, SEEK_THROTTLE_MS, VideoProgress } from './VideoProgress';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

const slider = () => screen.getByRole('adjustable', { name: 'Posición' });

function renderProgress(props: Partial<Parameters<typeof VideoProgress>[0]> = {}) {
  const calls: { at: number; value: number }[] = [];
  const onSeek = jest.fn((value: number) => calls.push({ at: Date.now(), value }));
  const view = render(<VideoProgress time={0} duration={60} onSeek={onSeek} {...props} />);
  return { calls, onSeek, view };
}

describe('VideoProgress', () => {
  it('announces the time reached and the length to a screen reader', () => {
    renderProgress({ time: 72.4, duration: 150 });
    expect(slider()).toHaveAccessibilityValue({
      min: 0,
      max: 150,
      now: 72,
      text: '01:12 de 02:30',
    });
  });

  it.each([
    ['ArrowRight', 12, 17],
    ['ArrowUp', 12, 17],
    ['ArrowLeft', 12, 7],
    ['ArrowLeft', 3, 0],
    ['ArrowRight', 58, 60],
    ['PageUp', 12, 18],
    ['PageDown', 12, 6],
    ['Home', 12, 0],
    ['End', 12, 60],
  ])('moves with the key %s from %s s to %s s', (key, time, expected) => {
    expect(keyedPosition(key, time, 60)).toBe(expected);
  });

  it('leaves other keys alone', () => {
    expect(keyedPosition('a', 12, 60)).toBeNull();
    expect(keyedPosition(' ', 12, 60)).toBeNull();
  });

  it('is a Tab stop that seeks at once with the keyboard', () => {
    const { onSeek } = renderProgress({ time: 12, duration: 60 });
    expect(slider().props.tabIndex).toBe(0);
    const preventDefault = jest.fn();
    fireEvent(slider(), 'keyDown', { key: 'ArrowRight', preventDefault });
    expect(onSeek).toHaveBeenCalledWith(17);
    expect(preventDefault).toHaveBeenCalled();
    fireEvent(slider(), 'keyDown', { key: 'x', preventDefault: jest.fn() });
    expect(onSeek).toHaveBeenCalledTimes(1);
  });

  it('moves a step on a screen reader’s swipe, not before the length is known', () => {
    const { onSeek, view } = renderProgress({ time: 12, duration: 60 });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onSeek.mock.calls).toEqual([[17], [7]]);
    view.rerender(<VideoProgress time={0} duration={0} onSeek={onSeek} />);
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onSeek).toHaveBeenCalledTimes(2);
  });

  it('spans 0 to the duration with primary before the thumb and white after it by default', () => {
    renderProgress({ time: 12, duration: 60 });
    expect(slider().props).toMatchObject({
      minimumValue: 0,
      maximumValue: 60,
      value: 12,
      minimumTrackTintColor: myTheme.colors.primary,
      maximumTrackTintColor: myTheme.colors.white,
    });
  });

  it('draws the track after the thumb in the reference colour', () => {
    renderProgress({ referenceColor: 'gray' });
    expect(slider().props.maximumTrackTintColor).toBe(myTheme.colors.gray);
  });

  it('moves the thumb with every new time from the parent, reporting nothing', () => {
    const { onSeek, view } = renderProgress({ time: 1 });
    view.rerender(<VideoProgress time={7.5} duration={60} onSeek={onSeek} />);
    expect(slider().props.value).toBe(7.5);
    fireEvent(slider(), 'valueChange', 7.5);
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('reports a steady two-second drag at its start, at most once per window, and the release last', () => {
    const { calls } = renderProgress();
    fireEvent(slider(), 'slidingStart', 0);
    let value = 0;
    for (let t = 50; t <= 2000; t += 50) {
      jest.advanceTimersByTime(50);
      value = t / 100;
      fireEvent(slider(), 'valueChange', value);
    }
    fireEvent(slider(), 'slidingComplete', value);

    expect(calls[0]).toEqual({ at: 0, value: 0 });
    const beforeRelease = calls.slice(0, -1);
    for (let i = 1; i < beforeRelease.length; i++) {
      expect(beforeRelease[i].at - beforeRelease[i - 1].at).toBeGreaterThanOrEqual(
        SEEK_THROTTLE_MS,
      );
    }
    // 0, 600, 1200, 1800 and the flush at the release.
    expect(calls.map((c) => c.at)).toEqual([0, 600, 1200, 1800, 2000]);
    expect(calls[calls.length - 1].value).toBe(20);

    // Nothing is left over after the release.
    jest.advanceTimersByTime(5000);
    expect(calls).toHaveLength(5);
  });

  it('passes the latest held value at the end of the window', () => {
    const { calls } = renderProgress();
    fireEvent(slider(), 'slidingStart', 3);
    fireEvent(slider(), 'valueChange', 4);
    fireEvent(slider(), 'valueChange', 5);
    expect(calls.map((c) => c.value)).toEqual([3]);
    jest.advanceTimersByTime(SEEK_THROTTLE_MS);
    expect(calls.map((c) => c.value)).toEqual([3, 5]);
  });

  it('sends nothing more at the release when no value is held', () => {
    const { calls } = renderProgress();
    fireEvent(slider(), 'slidingStart', 3);
    jest.advanceTimersByTime(SEEK_THROTTLE_MS);
    fireEvent(slider(), 'slidingComplete', 3);
    expect(calls.map((c) => c.value)).toEqual([3]);
  });

  it('drops a held report when it goes away', () => {
    const { calls, view } = renderProgress();
    fireEvent(slider(), 'slidingStart', 3);
    fireEvent(slider(), 'valueChange', 9);
    view.unmount();
    jest.advanceTimersByTime(SEEK_THROTTLE_MS);
    expect(calls.map((c) => c.value)).toEqual([3]);
  });
});
