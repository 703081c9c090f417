import { useApolloClient } from '@apollo/client/react';
import { useState } from 'react';

import { logger } from '@/core/logger';

import type { ApolloClient, DocumentNode } from '@apollo/client';

const log = logger('GRAPHQL');

// Per client, the start's questions no screen has taken yet.
const untaken = new WeakMap<ApolloClient, Set<DocumentNode>>();

/**
 * Asks the server for what the first screen shows as the app starts, beside the question of who is
 * signed in, so that the screen is drawn once with its answers in the cache rather than once per
 * answer. Once per client and document; settles, never fails.
 */
export async function askAtStart(client: ApolloClient, query: DocumentNode): Promise<void> {
  const asked = untaken.get(client) ?? new Set();
  untaken.set(client, asked);
  if (asked.has(query)) return;
  asked.add(query);
  await client
    .query({ query, fetchPolicy: 'network-only' })
    .catch((failure: unknown) => log.debug('a start question got no answer', failure));
}

/**
 * True for the first screen that shows `query` after the start asked it: that request (its
 * answer in the cache, or the request still on its way) is the screen's first asking, which then
 * reads the cache first instead of asking again. False for every later one.
 */
export function takeStartQuestion(client: ApolloClient, query: DocumentNode): boolean {
  return untaken.get(client)?.delete(query) ?? false;
}

/**
 * The first drawing is done: a start question no screen of it took (the app opened on another
 * screen) is no one's asking, and the screen that shows it later asks for itself.
 */
export function endStartQuestions(client: ApolloClient): void {
  untaken.delete(client);
}

/** `takeStartQuestion` for the component that calls it, decided once when it is first drawn. */
export function useStartQuestion(query: DocumentNode): boolean {
  const client = useApolloClient();
  const [taken] = useState(() => takeStartQuestion(client, query));
  return taken;
}
