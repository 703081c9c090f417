import { graphql } from '@/gql';

/** Tells the server what was shared on which network; it answers the game point it granted. */
export const USE_NOTIFY_SHARE = graphql(`
  mutation useNotifyShare($socialMedia: String!, $sharedKey: String!, $sharedId: Int!) {
    notifyShare(socialMedia: $socialMedia, sharedKey: $sharedKey, sharedId: $sharedId) {
      id
      amount
      type
      event
    }
  }
`);
