import type { ModalRequest } from './types';

/** One showing of a request; `id` tells two showings of the same request apart. */
export type ModalEntry = { id: number; request: ModalRequest };

export type ModalState = {
  showing: ModalEntry | null;
  queue: ModalEntry[];
};

export type ModalAction =
  { type: 'show_modal'; entry: ModalEntry } | { type: 'close_modal' } | { type: 'show_from_queue' };

export const initialModalState: ModalState = { showing: null, queue: [] };

export function modalReducer(state: ModalState, action: ModalAction): ModalState {
  switch (action.type) {
    case 'show_modal':
      return state.showing
        ? { ...state, queue: [...state.queue, action.entry] }
        : { ...state, showing: action.entry };
    case 'close_modal':
      return state.showing ? { ...state, showing: null } : state;
    case 'show_from_queue':
      // A request raised while the previous sheet was still hiding is already showing; moving
      // the queue then would drop it without its onClose ever running, so it stays.
      if (state.showing) return state;
      return { showing: state.queue[0] ?? null, queue: state.queue.slice(1) };
    default:
      return state;
  }
}
