import { graphql } from '@/gql';
import { anonymous } from '@/services/graphql/anonymous';

// The library documents are sent without operation names; the names here only let codegen type
// them.

/** The exercise groups of one level, or of every level without `levelId`. */
export const LIBRARY_STAGES_QUERY = anonymous(
  graphql(`
    query libraryStages($levelId: ID) {
      stages(where: { levelId: $levelId }) {
        id
        title
      }
    }
  `),
);

/** Every feedback the teacher may see, with what the library filters and titles them by. */
export const LIBRARY_FEEDBACKS_QUERY = anonymous(
  graphql(`
    query libraryFeedbacks {
      feedbacks {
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
            level {
              id
            }
          }
        }
        video {
          id
          link
          thumbnailLink
        }
      }
    }
  `),
);

/** The exercises with their tutorial videos. */
export const TUTORIALS_QUERY = anonymous(
  graphql(`
    query tutorials {
      tutorials: exercises {
        id
        stage {
          id
          level {
            id
          }
        }
        videos {
          id
          link
          title
          thumbnailLink
        }
      }
    }
  `),
);
