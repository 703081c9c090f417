import { GET_USER_QUERY } from '@/services/auth/documents';

import type { ApolloClient, FieldPolicy } from '@apollo/client';

// Set while the session itself writes the current user (logout's null).
let sessionWrites = 0;

/**
 * The current user is the root `viewerInfo`, which every document selecting `viewerInfo` writes.
 * A null there from any other answer (a screen's query, a request that went out before the
 * sign-in) does not sign the teacher out: only the session decides that, and it writes the null
 * through `writeNoCurrentUser`.
 */
export const viewerInfoPolicy: FieldPolicy = {
  merge(existing: unknown, incoming: unknown) {
    if (incoming === null && existing != null && sessionWrites === 0) return existing;
    return incoming;
  },
};

/** The session's own write of "nobody is signed in"; every open query hears of it at once. */
export function writeNoCurrentUser(client: ApolloClient) {
  sessionWrites += 1;
  try {
    client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: null } });
  } finally {
    sessionWrites -= 1;
  }
}
