import type { ReviewCommand } from './keyMap';

type Handler = (command: ReviewCommand) => void;

/** The parts of the screen that take keys, and the control (if any) last focused in each. */
export type FocusArea = 'durationsRow' | 'scoreItem';

/**
 * The commands of the review keys travel to the item that carries them out; the items say which
 * of their rows has the focus. Nothing here redraws anything.
 */
export type ReviewBus = {
  dispatch(command: ReviewCommand): void;
  subscribe(handler: Handler): () => void;
  focused(area: FocusArea): string | undefined;
  setFocused(area: FocusArea, key: string | undefined): void;
};

export function createReviewBus(): ReviewBus {
  const handlers = new Set<Handler>();
  const focus = new Map<FocusArea, string>();
  return {
    dispatch(command) {
      [...handlers].forEach((handler) => handler(command));
    },
    subscribe(handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    focused: (area) => focus.get(area),
    setFocused(area, key) {
      if (key === undefined) focus.delete(area);
      else focus.set(area, key);
    },
  };
}
