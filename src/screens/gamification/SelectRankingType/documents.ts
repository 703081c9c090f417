import { graphql } from '@/gql';

export const USE_SELECT_RANKING_TYPE_QUERY = graphql(`
  query useSelectRankingTypeQueries {
    viewerInfo {
      id
      name
      nickname
      allowNickname
    }
  }
`);

export const SET_NICKNAME_MODAL_QUERY = graphql(`
  query SetNicknameModalQuery {
    viewerInfo {
      id
      name
      lastname
      nickname
      allowNickname
    }
  }
`);

export const UPDATE_NICKNAME_MODAL_MUTATION = graphql(`
  mutation updateNicknameModal($params: UpdateNicknameParams) {
    updateNickname(params: $params)
  }
`);
