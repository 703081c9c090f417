/*
 * Runs the hook against a test client whose link answers from the test, so that the flag is read
 * back through the Apollo cache. The setup answers the flag's query itself with null, never
 * chosen, and hands other operations to the answer given by the case. The cases that send a change
 * first wait for that null, because a change is written only over a user already in the cache.
 */
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createTestClient, recordingLink, type RecordedRequest } from '@/test-utils';

import { SET_PUBLIC_VIDEO_QUERY, usePublicVideosQueries } from './usePublicVideosQueries';

import type { ReactNode } from 'react';

const viewer = (publicVideos: boolean | null) => ({
  data: { viewerInfo: { __typename: 'User', id: '7', publicVideos } },
});

/**
 * The answer describes only the outcome of the mutation; an Error stands for a request that got no
 * answer.
 */
function setup(answer: (request: RecordedRequest) => object | Error) {
  const transport = recordingLink((request) =>
    request.operationName === 'SetPublicVideoQuery' ? viewer(null) : (answer(request) as never),
  );
  const client = createTestClient(transport);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return { client, transport, wrapper };
}

/**
 * Leaves out the hook's own query, so that comparing the rest with a list of one proves that a
 * single change went out.
 */
const mutations = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.operationName !== 'SetPublicVideoQuery');

describe('usePublicVideosQueries', () => {
  it.each([
    ['publishVideos', true],
    ['unpublishVideos', false],
  ] as const)(
    '%s goes out under the caller’s name and the flag reads the answer everywhere',
    async (member, flag) => {
      const { client, transport, wrapper } = setup(() => ({ data: { updatePublicVideo: flag } }));
      const onAfterMutate = jest.fn();
      const { result } = renderHook(
        () => usePublicVideosQueries({ name: 'updatePublicVideoModal', onAfterMutate }),
        { wrapper },
      );
      // Sending earlier could lose the flag: writeFlag leaves the cache as it is while there is no
      // viewerInfo in it.
      await waitFor(() => expect(result.current.publicVideos).toBeNull());

      await act(() => result.current[member]());

      expect(mutations(transport.requests)).toEqual([
        expect.objectContaining({
          operationName: 'updatePublicVideoModal',
          variables: { params: { public: flag } },
        }),
      ]);
      expect(result.current.publicVideos).toBe(flag);
      // Read from the cache and not from the hook, since other screens see the change through that
      // shared record.
      expect(client.readQuery({ query: SET_PUBLIC_VIDEO_QUERY })?.viewerInfo?.publicVideos).toBe(
        flag,
      );
      expect(onAfterMutate).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps an answer of null as the empty text: chosen, and not public', async () => {
    const { wrapper } = setup(() => ({ data: { updatePublicVideo: null } }));
    const { result } = renderHook(
      () => usePublicVideosQueries({ name: 'updatePublicVideoProfile' }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.publicVideos).toBeNull());
    await act(() => result.current.publishVideos());
    // The null answer becomes '' in writeFlag; stored as null it would read as never chosen.
    expect(result.current.publicVideos).toBe('');
  });

  it.each([
    ['a refusal', () => ({ data: { updatePublicVideo: null }, errors: [{ message: 'No' }] })],
    ['no network', () => new Error('offline')],
  ])(
    'after %s: the flag unchanged, no onAfterMutate, the failure to the caller',
    async (_label, answer) => {
      const { wrapper } = setup(answer);
      const onAfterMutate = jest.fn();
      const { result } = renderHook(
        () => usePublicVideosQueries({ name: 'updatePublicVideoModal', onAfterMutate }),
        { wrapper },
      );
      await waitFor(() => expect(result.current.publicVideos).toBeNull());
      // The hook catches nothing: the rejected mutate leaves send before onAfterMutate is reached,
      // and the caller gets the error.
      await act(() => expect(result.current.publishVideos()).rejects.toBeDefined());
      // The refusal also carries a null updatePublicVideo. Had that been written, the flag would
      // now be '' and not null.
      expect(result.current.publicVideos).toBeNull();
      expect(onAfterMutate).not.toHaveBeenCalled();
    },
  );

  it('is absent until the query has answered', async () => {
    const { wrapper } = setup(() => ({ data: {} }));
    const { result } = renderHook(
      () => usePublicVideosQueries({ name: 'updatePublicVideoProfile' }),
      { wrapper },
    );
    expect(result.current.publicVideos).toBeUndefined();
    await waitFor(() => expect(result.current.publicVideos).toBeNull());
  });
});
