import { graphql } from '@/gql';

// The app's single record of the current user: sign-in writes it, logout nulls it.
export const GET_USER_QUERY = graphql(`
  query getUser {
    viewerInfo {
      id
      email
      name
      lastname
      role {
        id
        name
      }
    }
  }
`);
