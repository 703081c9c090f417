/*
 * Fetches the three points lists and the viewer in one request, with the same fields for both so
 * that the viewer can be drawn as a row.
 */
import { graphql } from '@/gql';

/**
 * The names inside position must equal the scope values, because rowOf uses the scope as the key.
 */
export const RANKING_USER_FRAGMENT = graphql(`
  fragment RankingUser on User {
    id
    name
    lastname
    nickname
    country
    position {
      world
      country
      establishment
    }
    totalPoints
  }
`);

export const USE_POINTS_RANKING_QUERY = graphql(`
  query usePointsRankingQueries {
    countryRanking: ranking(type: COUNTRY) {
      ...RankingUser
    }
    worldRanking: ranking(type: WORLD) {
      ...RankingUser
    }
    establishmentRanking: ranking(type: ESTABLISHMENT) {
      ...RankingUser
    }
    viewerInfo {
      ...RankingUser
      establishment {
        id
        name
      }
    }
  }
`);
