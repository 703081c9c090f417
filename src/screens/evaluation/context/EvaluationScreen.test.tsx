import { act, render, renderHook } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { useEvaluationScreen, type EvaluationScreen } from './EvaluationScreen';
import { FeedbackContextProvider, useFeedbackContext } from './FeedbackContext';
import { useScreenState } from './ScreenState';
import { usePinTime } from './usePinTime';
import { useReview, useSpeed, useVideoBox } from '../review/ReviewContext';

const wrapper = ({ children }: { children: ReactNode }) => (
  <FeedbackContextProvider>{children}</FeedbackContextProvider>
);

function renderScreen() {
  return renderHook(
    () => ({ screen: useEvaluationScreen(), pinTime: usePinTime(), ...useFeedbackContext() }),
    { wrapper },
  );
}

describe('usePinTime', () => {
  type Step = (screen: EvaluationScreen, emit: (time: number) => void) => void;
  const player = (time: number | undefined) => ({ currentTime: () => time });

  it.each<[string, Step, number]>([
    ['before anything is reported', () => {}, 0],
    [
      'the last reported position while no player is shown',
      (_, emit) => (emit(4.2), emit(7.5)),
      7.5,
    ],
    [
      "the player's own position, ahead of the last report",
      (screen, emit) => (emit(7.5), screen.player.set(player(7.71))),
      7.71,
    ],
    [
      'the last report while the player cannot tell',
      (screen, emit) => (emit(3), screen.player.set(player(undefined))),
      3,
    ],
    [
      'the last report once the player has gone',
      (screen, emit) => (emit(3), screen.player.set(player(9)), screen.player.set(undefined)),
      3,
    ],
  ])('pins %s', (_, step, expected) => {
    const { result } = renderScreen();
    const { screen, emitEvent } = result.current;
    step(screen, (time) => emitEvent('updateTime', { time }));
    expect(result.current.pinTime()).toBe(expected);
  });

  it('is 0 outside an evaluation screen, whatever is emitted there', () => {
    const { result } = renderHook(() => ({ pinTime: usePinTime(), ...useFeedbackContext() }));
    result.current.emitEvent('updateTime', { time: 5 });
    expect(result.current.pinTime()).toBe(0);
  });

  it('keeps the position from one report for every listener of it', () => {
    const { result } = renderScreen();
    const heard: number[] = [];
    result.current.addEventListener('updateTime', () => heard.push(result.current.pinTime()));
    result.current.emitEvent('updateTime', { time: 2.5 });
    expect(heard).toEqual([2.5]);
  });
});

describe('one context per evaluation screen', () => {
  /** Counts the renders of each reader, after the first. */
  function renderReaders() {
    const renders: Record<string, number> = {};
    let screen: EvaluationScreen | undefined;
    const counted = (id: string, node: ReactNode) => (
      <Profiler id={id} onRender={() => (renders[id] = (renders[id] ?? 0) + 1)}>
        {node}
      </Profiler>
    );
    function Events() {
      useFeedbackContext();
      useReview();
      usePinTime();
      return null;
    }
    function Speed() {
      useSpeed();
      return null;
    }
    function Box() {
      useVideoBox();
      return null;
    }
    function Grab() {
      screen = useEvaluationScreen();
      return null;
    }
    render(
      <FeedbackContextProvider>
        <Grab />
        {counted('events', <Events />)}
        {counted('speed', <Speed />)}
        {counted('box', <Box />)}
      </FeedbackContextProvider>,
    );
    const after = { ...renders };
    return {
      screen: screen!,
      renders: () =>
        Object.fromEntries(Object.keys(after).map((id) => [id, renders[id]! - after[id]!])),
    };
  }

  it('redraws only the readers of what changed', () => {
    const { screen, renders } = renderReaders();
    act(() => screen.events.emitEvent('updateTime', { time: 3 }));
    act(() => screen.review.setFocused('durationsRow', 's1'));
    expect(renders()).toEqual({ events: 0, speed: 0, box: 0 });

    act(() => screen.speed.set(1.5));
    expect(renders()).toEqual({ events: 0, speed: 1, box: 0 });

    act(() => screen.videoBox.set({ width: 320, height: 190 }));
    // The same size measured again is no change.
    act(() => screen.videoBox.set({ width: 320, height: 190 }));
    expect(renders()).toEqual({ events: 0, speed: 1, box: 1 });
  });

  it('gives the speed and its setter to the item that changes it', () => {
    const { result } = renderHook(() => useSpeed(), { wrapper });
    expect(result.current[0]).toBe(1);
    act(() => result.current[1](2));
    expect(result.current[0]).toBe(2);
  });

  it('keeps nothing outside a screen: the speed stays 1 and no box is measured', () => {
    const { result } = renderHook(() => ({
      speed: useSpeed(),
      box: useVideoBox(),
      screen: useEvaluationScreen(),
    }));
    act(() => result.current.speed[1](2));
    act(() => result.current.screen.videoBox.set({ width: 1, height: 1 }));
    expect(result.current.speed[0]).toBe(1);
    expect(result.current.box).toBeUndefined();
  });

  it('keeps screen state for the screen, and plain state outside one', () => {
    const inside = renderHook(() => useScreenState('note', 'a'), { wrapper });
    act(() => inside.result.current[1]((now) => `${now}b`));
    expect(inside.result.current[0]).toBe('ab');

    const outside = renderHook(() => useScreenState('note', 'x'));
    expect(outside.result.current[0]).toBe('x');
    act(() => outside.result.current[1]('y'));
    expect(outside.result.current[0]).toBe('y');
    const other = renderHook(() => useScreenState('note', 'x'));
    expect(other.result.current[0]).toBe('x');
  });
});
