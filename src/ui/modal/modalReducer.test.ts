import { modalReducer, type ModalEntry, type ModalState } from './modalReducer';

const entry = (id: number): ModalEntry => ({ id, request: { Component: () => null } });
const [a, b, c] = [entry(1), entry(2), entry(3)];

it.each<[string, ModalState, Parameters<typeof modalReducer>[1], ModalState]>([
  [
    'show_modal, nothing shown',
    { showing: null, queue: [b] },
    { type: 'show_modal', entry: a },
    { showing: a, queue: [b] },
  ],
  [
    'show_modal, one shown',
    { showing: a, queue: [b] },
    { type: 'show_modal', entry: c },
    { showing: a, queue: [b, c] },
  ],
  [
    'close_modal, nothing shown',
    { showing: null, queue: [b] },
    { type: 'close_modal' },
    { showing: null, queue: [b] },
  ],
  [
    'close_modal, one shown',
    { showing: a, queue: [b] },
    { type: 'close_modal' },
    { showing: null, queue: [b] },
  ],
  [
    'show_from_queue, nothing shown',
    { showing: null, queue: [b, c] },
    { type: 'show_from_queue' },
    { showing: b, queue: [c] },
  ],
  [
    'show_from_queue, empty queue',
    { showing: null, queue: [] },
    { type: 'show_from_queue' },
    { showing: null, queue: [] },
  ],
  // Raised during the previous hide: it must not be replaced by the queue's next request.
  [
    'show_from_queue, one shown',
    { showing: c, queue: [b] },
    { type: 'show_from_queue' },
    { showing: c, queue: [b] },
  ],
])('%s', (_case, state, action, expected) => {
  expect(modalReducer(state, action)).toEqual(expected);
});

it('queues repeats of the same request without merging them', () => {
  let state: ModalState = { showing: a, queue: [] };
  state = modalReducer(state, { type: 'show_modal', entry: b });
  state = modalReducer(state, { type: 'show_modal', entry: b });
  expect(state.queue).toEqual([b, b]);
});
