import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { GET_UPLOAD_URL_MUTATION } from './documents';
import { filename, type UploadUrl } from './uploadFile';

import type { ApolloClient } from '@apollo/client';

export type GetUploadUrl = (type: string, extension?: string | null) => Promise<UploadUrl>;

/** The upload form for a new file of the given kind; a failed request reaches the caller. */
export async function requestUploadUrl(
  client: ApolloClient,
  type: string,
  extension?: string | null,
  signal?: AbortSignal,
): Promise<UploadUrl> {
  const { data } = await client.mutate({
    mutation: GET_UPLOAD_URL_MUTATION,
    variables: { file: filename(extension), type },
    // The signed fields are single-use and must not be kept in the persisted cache.
    fetchPolicy: 'no-cache',
    context: signal ? { fetchOptions: { signal } } : undefined,
  });
  if (!data?.getUploadUrl) throw new Error('The backend gave no upload form');
  return data.getUploadUrl;
}

export function useGetUploadUrl(): [GetUploadUrl] {
  const client = useApolloClient();
  const getUploadUrl = useCallback<GetUploadUrl>(
    (type, extension) => requestUploadUrl(client, type, extension),
    [client],
  );
  return [getUploadUrl];
}
