/*
 * Asks for the categories with the fields the list needs to filter, sort and draw awards.
 */
import { graphql } from '@/gql';

export const GET_AWARDS_INFO_QUERY = graphql(`
  query getAwardsInfo {
    awardCategories {
      id
      name(plural: true)
      awards {
        id
        name
        imagePath
        acquiredDate
        hidden
        points
      }
    }
  }
`);
