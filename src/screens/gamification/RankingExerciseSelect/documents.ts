import { graphql } from '@/gql';

export const SELECT_EXERCISE_RANKING_QUERY = graphql(`
  query selectExerciseRankingQueries {
    viewerInfo {
      id
      publicVideos
    }
    levels {
      id
      title
      stages {
        id
        title
        exercises {
          id
          title
        }
      }
    }
  }
`);
