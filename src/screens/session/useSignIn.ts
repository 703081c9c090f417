import { useApolloClient, useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import { graphql } from '@/gql';
import { GET_USER_QUERY } from '@/services/auth/documents';
import { GlobalGraphQLClient, storeToken } from '@/services/graphql';

export const SIGNIN_MUTATION = graphql(`
  mutation signin($email: String!, $password: String!) {
    signinUser(email: $email, password: $password) {
      token
      user {
        id
        email
        establishment {
          id
          name
        }
        role {
          id
          name
        }
      }
    }
  }
`);

// The current user's cache entry (the one `getUser` reads), written with exactly the fields the
// sign-in answer holds. The name fields are missing, so `getUser` completes them from the server.
const SIGNED_IN_VIEWER = graphql(`
  query signedInViewer {
    viewerInfo {
      id
      email
      establishment {
        id
        name
      }
      role {
        id
        name
      }
    }
  }
`);

/**
 * Exchanges credentials for a session. Resolves once the token is in force and the complete user
 * is the current user (the navigation follows it); rejects on any failure, leaving no session
 * behind.
 */
export function useSignIn() {
  const client = useApolloClient();
  const [mutate] = useMutation(SIGNIN_MUTATION, {
    // Its answer opens a session: a session ending meanwhile does not make it stale.
    context: { opensSession: true },
  });

  return useCallback(
    async (email: string, password: string) => {
      const { data } = await mutate({
        variables: { email: email.trim(), password: password.trim() },
      });
      const session = data?.signinUser;
      if (!session?.token || !session.user) throw new Error('the answer holds no session');

      // The token first: the signed-in screens send their requests as soon as the user is there.
      await storeToken(session.token);
      try {
        client.writeQuery({ query: SIGNED_IN_VIEWER, data: { viewerInfo: session.user } });
        // The complete user from the server, with the new token. The session's own query then
        // follows, even one that failed at start-up and no longer waits for the cache.
        const { data: current } = await client.query({
          query: GET_USER_QUERY,
          fetchPolicy: 'network-only',
        });
        if (!current?.viewerInfo?.id) throw new Error('the new session names no user');
      } catch (error) {
        await GlobalGraphQLClient.logout();
        throw error;
      }
    },
    [client, mutate],
  );
}
