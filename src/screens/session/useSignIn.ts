import { useApolloClient, useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import { graphql } from '@/gql';
import { tokenStore } from '@/platform/tokenStore';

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
 * Exchanges credentials for a session. Resolves once the token is stored and the user is the
 * current user; rejects on any failure, leaving no session behind.
 */
export function useSignIn() {
  const client = useApolloClient();
  const [mutate] = useMutation(SIGNIN_MUTATION);

  return useCallback(
    async (email: string, password: string) => {
      const { data } = await mutate({
        variables: { email: email.trim(), password: password.trim() },
      });
      const session = data?.signinUser;
      if (!session?.token || !session.user) throw new Error('the answer holds no session');

      // The token first: the signed-in screens send their requests as soon as the user is there.
      await tokenStore.setToken(session.token);
      client.writeQuery({ query: SIGNED_IN_VIEWER, data: { viewerInfo: session.user } });
    },
    [client, mutate],
  );
}
