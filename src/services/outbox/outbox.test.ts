/*
 * Runs the sender through a change of teacher in mid-send, with an in-memory storage and a send
 * whose answer the test releases by hand. While the old drain still runs, the kick made by the
 * second open does nothing, so the second teacher's entry depends on the restart made when that
 * drain ends.
 */
import { network } from '@/test-utils/mocks/network';

import { createOutbox } from './outbox';
import { teacherKey } from './teacherSpace';

import type { ApolloClient } from '@apollo/client';

// The generic sender over a storage in memory and a handler the test answers by hand.

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    getAllKeys: async () => [...items.keys()],
    multiRemove: async (keys: readonly string[]) => keys.forEach((key) => items.delete(key)),
  };
}

const client = {} as ApolloClient;
/**
 * Has the text fields and the known state that parse demands; without them the stored entry would
 * be dropped on reading.
 */
const queued = (id: string, group = '42') => ({
  id,
  kind: 'note',
  group,
  payload: id,
  state: 'queued',
});

beforeEach(() => network.setOnline(true));

it("sends a new teacher's stored changes although the previous teacher's send was still on its way", async () => {
  const storage = memoryStorage({
    [teacherKey('teacher-2', 'outbox')]: JSON.stringify({ entries: [queued('b1')], ids: {} }),
  });
  const outbox = createOutbox({ storage, network });
  const sent: string[] = [];
  let answerFirst!: () => void;
  outbox.register<string>('note', {
    send: (entry) => {
      sent.push(entry.payload);
      if (entry.payload !== 'a1') return Promise.resolve();
      return new Promise<void>((resolve) => (answerFirst = resolve));
    },
  });

  outbox.open('teacher-1', client);
  await outbox.enqueue({ id: 'a1', kind: 'note', group: '42', payload: 'a1' });
  expect(sent).toEqual(['a1']);

  // The first teacher signs out while their change is being answered; the second signs in.
  outbox.close();
  outbox.open('teacher-2', client);
  answerFirst();
  // idle loops until no drain is running, so it also covers the second one, which sends b1.
  await outbox.idle();

  expect(sent).toEqual(['a1', 'b1']);
  expect(outbox.entries()).toEqual([]);
});
