import { graphql } from '@/gql';
import { anonymous } from '@/services/graphql/anonymous';

// The history documents are sent without operation names; the names here only let codegen type
// them.

/**
 * The signed-in teacher's students. `viewerInfo` carries its `id` so that the answer merges into
 * the cached current user instead of replacing it (the header's name and photo would be lost).
 */
export const STUDENTS_QUERY = anonymous(
  graphql(`
    query students {
      viewerInfo {
        id
        students {
          id
          name
          lastname
          specialty
          country
          profileImageLink
        }
      }
    }
  `),
);

/** The student's name and the exercise groups of one level (of every level without `levelId`). */
export const STUDENT_VIDEOS_HEADER_QUERY = anonymous(
  graphql(`
    query studentVideosHeader($levelId: ID, $userId: ID!) {
      stages(where: { levelId: $levelId }) {
        id
        title
      }
      student: users(where: { id: $userId }) {
        id
        name
        lastname
      }
    }
  `),
);

/** Every video the student has sent, with its evaluation state. */
export const STUDENT_FEEDBACKS_QUERY = anonymous(
  graphql(`
    query studentFeedbacks($userId: ID!) {
      feedbacks(where: { studentId: $userId }) {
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
        done
        approved
        video {
          id
          link
          thumbnailLink
        }
      }
    }
  `),
);
