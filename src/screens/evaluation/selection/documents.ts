import { graphql } from '@/gql';
import { anonymous } from '@/services/graphql/anonymous';

// The feedbacks the server reports as not yet evaluated, with when each was sent in (the list shows
// the oldest first). Sent unnamed; the name only lets codegen type it.
export const PENDING_FEEDBACKS_QUERY = anonymous(
  graphql(`
    query evaluationPendingFeedbacks {
      feedbacks(where: { done: false }) {
        id
        createdAt
        student {
          id
          name
          lastname
        }
        exercise {
          id
          title
          stage {
            id
            title
            level {
              id
              title
            }
          }
        }
      }
    }
  `),
);
