/*
 * Declares the query behind one exercise's ranking and a smaller fragment and query that look up
 * its title. All three lists and the viewer come in a single request.
 */
import { graphql } from '@/gql';

export const RANKING_FEEDBACK_FRAGMENT = graphql(`
  fragment RankingFeedback on ExerciseRankingItem {
    feedback {
      id
      video {
        link
      }
    }
    user {
      id
      name
      lastname
      nickname
      country
      publicVideos
    }
    totalAmount
    score
    duration
    createdAt
  }
`);

/**
 * The aliases are required: one selection cannot hold the same field with different arguments
 * under one name.
 */
export const USE_EXERCISE_RANKING_QUERY = graphql(`
  query useExerciseRankingQueries($exerciseId: Int!) {
    countryRanking: exerciseRanking(exerciseId: $exerciseId, type: COUNTRY) {
      ...RankingFeedback
    }
    establishmentRanking: exerciseRanking(exerciseId: $exerciseId, type: ESTABLISHMENT) {
      ...RankingFeedback
    }
    worldRanking: exerciseRanking(exerciseId: $exerciseId, type: WORLD) {
      ...RankingFeedback
    }
    viewerInfo {
      id
      country
      establishment {
        id
        name
      }
    }
  }
`);

/** The exercise's title, for a ranking opened from its address (which holds the id only). */
export const EXERCISE_TITLE_FRAGMENT = graphql(`
  fragment ExerciseTitle on Exercise {
    id
    title
  }
`);

/**
 * The answer is read back from the cache through the fragment, so it must go on selecting the
 * fragment's fields, including the id that identifies the exercise there.
 */
export const EXERCISE_TITLE_QUERY = graphql(`
  query exerciseRankingTitle($id: ID) {
    exercises(where: { id: $id }) {
      ...ExerciseTitle
    }
  }
`);
