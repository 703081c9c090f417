/*
 * Asks for one award by whole-number id, with its category's plural name and acquired date.
 */
import { graphql } from '@/gql';

export const GET_AWARD_INFO_QUERY = graphql(`
  query getAwardInfo($id: Int!) {
    award(id: $id) {
      id
      name
      imagePath
      description
      points
      awardCategory {
        id
        name(plural: true)
      }
      acquiredDate
    }
  }
`);
