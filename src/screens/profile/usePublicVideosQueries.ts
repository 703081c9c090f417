import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useRef } from 'react';

import { graphql } from '@/gql';

import type { ApolloCache } from '@apollo/client';

export const SET_PUBLIC_VIDEO_QUERY = graphql(`
  query SetPublicVideoQuery {
    viewerInfo {
      id
      publicVideos
    }
  }
`);

export const UPDATE_PUBLIC_VIDEO_MODAL_MUTATION = graphql(`
  mutation updatePublicVideoModal($params: UpdatePublicVideoParams!) {
    updatePublicVideo(params: $params)
  }
`);

export const UPDATE_PUBLIC_VIDEO_PROFILE_MUTATION = graphql(`
  mutation updatePublicVideoProfile($params: UpdatePublicVideoParams!) {
    updatePublicVideo(params: $params)
  }
`);

/** Who sends the change: the ranking's modal or the profile menu. */
export type PublicVideosMutationName = 'updatePublicVideoModal' | 'updatePublicVideoProfile';

const MUTATIONS = {
  updatePublicVideoModal: UPDATE_PUBLIC_VIDEO_MODAL_MUTATION,
  updatePublicVideoProfile: UPDATE_PUBLIC_VIDEO_PROFILE_MUTATION,
} as const;

/**
 * The flag as cached: true or false once chosen; null while never chosen; the empty text when the
 * server answered a change with nothing, which counts as not public but as chosen.
 */
export type PublicVideosFlag = boolean | '' | null;

export type PublicVideosOptions = {
  name: PublicVideosMutationName;
  /** Called once an answer has been written into the cache; never after a failure. */
  onAfterMutate?: () => void;
};

export type PublicVideos = {
  /** Absent until the query has answered. */
  publicVideos: PublicVideosFlag | undefined;
  publishVideos: () => Promise<void>;
  unpublishVideos: () => Promise<void>;
};

/** Writes the flag now in force into the signed-in user's record, which every screen shares. */
function writeFlag(cache: ApolloCache, answer: boolean | null | undefined) {
  cache.updateQuery({ query: SET_PUBLIC_VIDEO_QUERY }, (data) => {
    if (!data?.viewerInfo) return data;
    // The empty text is not a Boolean, but it is what marks a choice the server did not echo.
    const publicVideos = (answer ?? '') as boolean;
    return { ...data, viewerInfo: { ...data.viewerInfo, publicVideos } };
  });
}

/** Whether the teacher's videos may be played from the exercise ranking, and its two changes. */
export function usePublicVideosQueries({ name, onAfterMutate }: PublicVideosOptions): PublicVideos {
  const { data } = useQuery(SET_PUBLIC_VIDEO_QUERY);
  const [mutate] = useMutation(MUTATIONS[name]);
  const afterRef = useRef(onAfterMutate);
  useEffect(() => {
    afterRef.current = onAfterMutate;
  }, [onAfterMutate]);

  const send = useCallback(
    async (flag: boolean) => {
      await mutate({
        variables: { params: { public: flag } },
        update: (cache, { data: answer }) => writeFlag(cache, answer?.updatePublicVideo),
      });
      afterRef.current?.();
    },
    [mutate],
  );

  const publishVideos = useCallback(() => send(true), [send]);
  const unpublishVideos = useCallback(() => send(false), [send]);

  const viewer = data?.viewerInfo;
  const publicVideos = viewer ? (viewer.publicVideos as PublicVideosFlag) : undefined;
  return { publicVideos, publishVideos, unpublishVideos };
}
