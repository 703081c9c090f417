import { useEffect, useRef } from 'react';

import { useStore } from '@/core/store';

import { useEvaluationScreen, type BoxSize } from '../context/EvaluationScreen';

import type { ReviewCommand } from './keyMap';
import type { ReviewBus } from './reviewBus';

export type { BoxSize } from '../context/EvaluationScreen';
export type { FocusArea, ReviewBus } from './reviewBus';

type CommandType = ReviewCommand['type'];
type CommandOf<T extends CommandType> = Extract<ReviewCommand, { type: T }>;

/**
 * The review keys of the nearest evaluation screen: dispatching commands, taking them, and the row
 * of each area that has the focus. Never redraws its caller.
 */
export function useReview(): ReviewBus {
  return useEvaluationScreen().review;
}

/** Runs `handler` for every command of `types` while the calling component is shown. */
export function useReviewCommand<T extends CommandType>(
  types: readonly T[],
  handler: (command: CommandOf<T>) => void,
) {
  const { subscribe } = useReview();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const key = types.join(',');
  useEffect(
    () =>
      subscribe((command) => {
        if (key.split(',').includes(command.type)) latest.current(command as CommandOf<T>);
      }),
    [subscribe, key],
  );
}

/** The student video's box as measured on screen; undefined until it has been laid out. */
export function useVideoBox(): BoxSize | undefined {
  return useStore(useEvaluationScreen().videoBox);
}

/** The screen's playback speed and its setter; the caller re-renders when the speed changes. */
export function useSpeed(): [number, (speed: number) => void] {
  const { speed } = useEvaluationScreen();
  return [useStore(speed), speed.set];
}
