import { graphql } from '@/gql';
import { anonymous } from '@/services/graphql/anonymous';

// Everything the evaluation screen shows of one feedback. Cache updates address this answer with
// `feedbackId` as a number, the form the screen loads it with.
export const SHOW_FEEDBACK_QUERIES = graphql(`
  query showFeedbackQueries($feedbackId: ID) {
    feedbacks(where: { id: $feedbackId }) {
      id
      seenByStudent
      comments
      evaluatedByStudent
      done
      approved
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
        exerciseSections {
          id
          maxAmount
          section {
            id
            title
          }
        }
      }
      student {
        id
        name
        lastname
      }
      teacher {
        id
        name
        lastname
      }
      studentFeedbackEvaluation {
        id
        comment
        score
      }
      feedbackSections {
        id
        initialTime
        finalTime
        exerciseSection {
          id
          section {
            id
            title
          }
        }
      }
      createdAt
      video {
        id
        link
        thumbnailLink
      }
      attachments {
        id
        time
        type
        data
      }
      points {
        id
        amount
        event
      }
      feedbackScores {
        id
        score
        evaluationItem {
          id
          name
          scales {
            id
            name
          }
        }
      }
    }
  }
`);

// The mutations go out without an operation name; the names below only let codegen type them.
export const UPDATE_FEEDBACK_SCORE_MUTATION = anonymous(
  graphql(`
    mutation evaluationUpdateFeedbackScore($id: ID!, $score: Int!) {
      updateFeedbackScore(id: $id, score: $score) {
        id
        score
      }
    }
  `),
);

export const CREATE_ATTACHMENT_MUTATION = anonymous(
  graphql(`
    mutation evaluationCreateAttachment($id: ID!, $time: Float!, $type: String!, $data: JSON) {
      createAttachment(feedbackId: $id, time: $time, type: $type, data: $data) {
        id
        time
        type
        data
      }
    }
  `),
);

export const DELETE_ATTACHMENT_MUTATION = anonymous(
  graphql(`
    mutation evaluationDeleteAttachment($attachmentId: ID!) {
      deleteAttachment(attachmentId: $attachmentId)
    }
  `),
);

// First step of a range: the server creates the feedback section with its start only.
export const CREATE_FEEDBACK_SECTION_MUTATION = anonymous(
  graphql(`
    mutation evaluationCreateFeedbackSection(
      $feedbackId: ID!
      $sectionId: ID!
      $initialTime: Float!
    ) {
      newSection: createFeedbackSection(
        feedbackId: $feedbackId
        exerciseSectionId: $sectionId
        initialTime: $initialTime
      ) {
        id
      }
    }
  `),
);

// Second step: `exerciseSectionId` carries the id of the feedback section the first step made.
export const SET_FEEDBACK_SECTION_MUTATION = anonymous(
  graphql(`
    mutation evaluationSetFeedbackSection(
      $sectionId: ID!
      $feedbackId: ID!
      $initialTime: Float!
      $finalTime: Float!
    ) {
      newSection: setFeedbackSection(
        exerciseSectionId: $sectionId
        feedbackId: $feedbackId
        initialTime: $initialTime
        finalTime: $finalTime
      ) {
        id
        initialTime
        finalTime
        exerciseSection {
          id
          section {
            id
            title
          }
        }
      }
    }
  `),
);

export const DESTROY_FEEDBACK_SECTION_MUTATION = anonymous(
  graphql(`
    mutation evaluationDestroyFeedbackSection($sectionId: ID!, $feedbackId: ID!) {
      destroyFeedbackSection(id: $sectionId, feedbackId: $feedbackId) {
        id
      }
    }
  `),
);

export const EVALUATE_FEEDBACK_MUTATION = anonymous(
  graphql(`
    mutation evaluationEvaluateFeedback($id: ID!, $comment: String!, $approved: Boolean!) {
      evaluateFeedback(feedbackId: $id, comments: $comment, approved: $approved) {
        id
      }
    }
  `),
);
