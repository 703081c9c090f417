import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ReviewCommand } from './keyMap';

type CommandType = ReviewCommand['type'];
type CommandOf<T extends CommandType> = Extract<ReviewCommand, { type: T }>;
type Handler = (command: ReviewCommand) => void;

/** The student video's box as measured on screen, in points. */
export type BoxSize = { width: number; height: number };

/** The parts of the screen that take keys, and the control (if any) last focused in each. */
export type FocusArea = 'durationsRow' | 'scoreItem';

/**
 * One per evaluation screen: the commands of the review keys travel to the item that carries them
 * out, the items say which of their rows has the focus, and the video item offers the player's
 * own position for every time the teacher pins.
 */
export type Review = {
  dispatch(command: ReviewCommand): void;
  subscribe(handler: Handler): () => void;
  focused(area: FocusArea): string | undefined;
  setFocused(area: FocusArea, key: string | undefined): void;
  /** The player's own position now; undefined while no player is shown. */
  readPosition(): number | undefined;
  setPositionReader(reader: (() => number | undefined) | undefined): void;
  /** The video box's measured size; undefined until it has been laid out. */
  videoBox(): BoxSize | undefined;
  setVideoBox(size: BoxSize | undefined): void;
  subscribeVideoBox(listener: () => void): () => void;
  /** The playback speed, kept for the screen's life. */
  speed: number;
  setSpeed(speed: number): void;
};

export function createReviewBus() {
  const handlers = new Set<Handler>();
  const focus = new Map<FocusArea, string>();
  let reader: (() => number | undefined) | undefined;
  let box: BoxSize | undefined;
  const boxListeners = new Set<() => void>();
  return {
    dispatch(command: ReviewCommand) {
      [...handlers].forEach((handler) => handler(command));
    },
    subscribe(handler: Handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    focused: (area: FocusArea) => focus.get(area),
    setFocused(area: FocusArea, key: string | undefined) {
      if (key === undefined) focus.delete(area);
      else focus.set(area, key);
    },
    readPosition: () => reader?.(),
    setPositionReader(next: (() => number | undefined) | undefined) {
      reader = next;
    },
    videoBox: () => box,
    setVideoBox(size: BoxSize | undefined) {
      if (size?.width === box?.width && size?.height === box?.height) return;
      box = size;
      boxListeners.forEach((listener) => listener());
    },
    subscribeVideoBox(listener: () => void) {
      boxListeners.add(listener);
      return () => {
        boxListeners.delete(listener);
      };
    },
  };
}

const noop = () => {};

// Outside an evaluation screen nothing takes commands and no player position is known.
const ReviewContext = createContext<Review>({
  dispatch: noop,
  subscribe: () => noop,
  focused: () => undefined,
  setFocused: noop,
  readPosition: () => undefined,
  setPositionReader: noop,
  videoBox: () => undefined,
  setVideoBox: noop,
  subscribeVideoBox: () => noop,
  speed: 1,
  setSpeed: noop,
});

export function ReviewProvider({ children }: { children: ReactNode }) {
  const [bus] = useState(createReviewBus);
  const [speed, setSpeed] = useState(1);
  const value = useMemo<Review>(() => ({ ...bus, speed, setSpeed }), [bus, speed]);
  return <ReviewContext.Provider value={value}>{children}</ReviewContext.Provider>;
}

export function useReview(): Review {
  return useContext(ReviewContext);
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
  const { videoBox, subscribeVideoBox } = useReview();
  return useSyncExternalStore(subscribeVideoBox, videoBox, videoBox);
}
