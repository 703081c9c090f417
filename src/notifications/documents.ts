import { graphql } from '@/gql';

/** Registers this device's push token for the signed-in user. */
export const ADD_FIREBASE_TOKEN = graphql(`
  mutation addFirebaseToken($token: String!) {
    createDevice(token: $token, type: "mobile")
  }
`);

/** Forgets this device's push token. */
export const REMOVE_FIREBASE_TOKEN = graphql(`
  mutation removeFirebaseToken($token: String!) {
    deleteDevice(token: $token)
  }
`);
