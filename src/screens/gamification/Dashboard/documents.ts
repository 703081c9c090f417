/*
 * Asks for the viewer's level, awards, game points and ranking positions in one request, so that
 * the dashboard fills from a single answer.
 */
import { graphql } from '@/gql';

export const GET_DASHBOARD_INFO_QUERY = graphql(`
  query getDashboardInfo {
    viewerInfo {
      id
      currentUserLevel {
        id
        name
        percentage
        imagePath
      }
      awards {
        id
        imagePath
        awardCategory {
          id
          name
        }
      }
      gamePoints {
        id
        amount
        type
      }
      position {
        world
        country
      }
    }
  }
`);
