import { act } from '@testing-library/react-native';

import { outbox } from '@/services/outbox';

import { registerEvaluationKinds } from '../outbox/kinds';

import type { ApolloClient } from '@apollo/client';

export const TEST_TEACHER = 'teacher-1';

/** Opens the unsent changes' store of a signed-in teacher on the test's client, as the app does. */
export function openTeacherStore(client: ApolloClient, teacherId = TEST_TEACHER) {
  registerEvaluationKinds();
  outbox.open(teacherId, client);
}

/** Lets the sender finish what it can send now, the screen following. */
export const settleOutbox = () => act(() => outbox.idle());

// Each test starts with no teacher's store open and nothing of it kept.
afterEach(async () => {
  const teacherId = outbox.teacherId();
  if (teacherId) await outbox.clear(teacherId);
});
