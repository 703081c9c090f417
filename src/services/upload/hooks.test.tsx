import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createTestClient, recordingLink } from '@/test-utils';

import { RefusedUpload } from './uploadFile';
import { useFileUpload } from './useFileUpload';
import { useGetUploadUrl } from './useGetUploadUrl';

import type { ReactNode } from 'react';

jest.mock('@/platform/uuid', () => ({
  uuid: { randomUUID: () => '5f0c2d1e-7a4b-4c3d-8e9f-0a1b2c3d4e5f' },
}));

const appended: { field: string; uri: string; type?: string }[] = [];
jest.mock('@/platform/formFile', () => ({
  formFiles: {
    append: async (form: FormData, field: string, file: { uri: string; type?: string }) => {
      appended.push({ field, ...file });
      form.append(field, file.uri);
    },
    headers: {},
  },
}));

const FIELDS = {
  __typename: 'UploadUrl',
  url: 'https://storage.test/bucket',
  acl: 'public-read',
  key: 'profile_images/5f0c2d1e',
  policy: 'p',
  successActionStatus: '201',
  xAmzAlgorithm: 'a',
  xAmzCredential: 'c',
  xAmzDate: 'd',
  xAmzSignature: 's',
};

function setup(
  respond: Parameters<typeof recordingLink>[0] = () => ({
    data: { getUploadUrl: FIELDS },
  }),
) {
  const { link, requests } = recordingLink(respond);
  const client = createTestClient(link);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return { requests, wrapper };
}

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  appended.length = 0;
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('', { status: 201 }));
});
afterEach(() => fetchSpy.mockRestore());

describe('useGetUploadUrl', () => {
  it('asks without an operation name for a new file of the given kind', async () => {
    const { requests, wrapper } = setup();
    const { result } = renderHook(() => useGetUploadUrl(), { wrapper });

    const [getUploadUrl] = result.current;
    const fields = await act(() => getUploadUrl('audio', 'm4a'));

    expect(requests).toHaveLength(1);
    expect(requests[0].operationName).toBe('');
    expect(requests[0].variables).toEqual({
      file: '5f0c2d1e-7a4b-4c3d-8e9f-0a1b2c3d4e5f.m4a',
      type: 'audio',
    });
    expect(fields).toMatchObject({ url: FIELDS.url, key: FIELDS.key });
  });

  it('passes a failed request on to the caller', async () => {
    const { wrapper } = setup(() => new Error('offline'));
    const { result } = renderHook(() => useGetUploadUrl(), { wrapper });
    await act(() => expect(result.current[0]('test-img', 'png')).rejects.toThrow('offline'));
  });
});

describe('useFileUpload', () => {
  it('posts the picked file once and sets the marker to the stored path', async () => {
    const { requests, wrapper } = setup();
    const onError = jest.fn();
    const { result } = renderHook(() => useFileUpload({ onError, prefix: 'profile_images' }), {
      wrapper,
    });
    expect(result.current[1]).toBeUndefined();

    await act(() => result.current[0]('content://media/photo.jpg'));

    expect(requests[0].variables).toEqual({
      file: '5f0c2d1e-7a4b-4c3d-8e9f-0a1b2c3d4e5f',
      type: 'profile_images',
    });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(appended).toEqual([{ field: 'file', uri: 'file://media/photo.jpg', type: 'image/jpg' }]);
    await waitFor(() => expect(result.current[1]).toBe('/profile_images/5f0c2d1e'));
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['the form request fails', () => new Error('offline'), null, Error],
    [
      'the post gets no answer',
      undefined,
      () => Promise.reject(new TypeError('offline')),
      TypeError,
    ],
    [
      'the storage refuses the post',
      undefined,
      async () => new Response('<Error/>', { status: 403 }),
      RefusedUpload,
    ],
  ])('reports to onError when %s, and sets no marker', async (_, respond, post, kind) => {
    if (post) fetchSpy.mockImplementation(post);
    const { wrapper } = setup(respond);
    const onError = jest.fn();
    const { result } = renderHook(() => useFileUpload({ onError, prefix: 'profile_images' }), {
      wrapper,
    });

    await act(() => result.current[0]('file:///photo.jpg'));

    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(kind);
    expect(result.current[1]).toBeUndefined();
  });
});
