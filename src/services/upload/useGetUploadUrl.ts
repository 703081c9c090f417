import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import { GET_UPLOAD_URL_MUTATION } from './documents';
import { filename, type UploadUrl } from './uploadFile';

export type GetUploadUrl = (type: string, extension?: string | null) => Promise<UploadUrl>;

/** The upload form for a new file of the given kind; a failed request reaches the caller. */
export function useGetUploadUrl(): [GetUploadUrl] {
  // The signed fields are single-use and must not be kept in the persisted cache.
  const [mutate] = useMutation(GET_UPLOAD_URL_MUTATION, { fetchPolicy: 'no-cache' });

  const getUploadUrl = useCallback<GetUploadUrl>(
    async (type, extension) => {
      const { data } = await mutate({ variables: { file: filename(extension), type } });
      if (!data?.getUploadUrl) throw new Error('The backend gave no upload form');
      return data.getUploadUrl;
    },
    [mutate],
  );

  return [getUploadUrl];
}
