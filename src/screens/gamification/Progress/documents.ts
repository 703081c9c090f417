import { graphql } from '@/gql';

export const GET_PROGRESS_INFO_QUERY = graphql(`
  query getProgressInfo {
    userLevels {
      id
      name
      imagePath
      percentage
      acquiredDate
      totalPoints
    }
  }
`);
