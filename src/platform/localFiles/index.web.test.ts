import { localFiles } from './index.web';

// The app's tests see a fake of this seam; here it is the real one.
jest.unmock('@/platform/localFiles');

describe('browser local files', () => {
  let fetchSpy: jest.SpyInstance;
  afterEach(() => fetchSpy?.mockRestore());

  it('reads the type a recording was made with from its blob', async () => {
    fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(new Blob([new Uint8Array(4)], { type: 'audio/mp4' })));
    await expect(localFiles.contentType('blob:http://app/0b7f')).resolves.toBe('audio/mp4');
  });

  it.each<[string, string, () => Promise<Response>]>([
    [
      'a blob gone with its page',
      'blob:http://app/gone',
      async () => Promise.reject(new TypeError()),
    ],
    ['a blob without a type', 'blob:http://app/1', async () => new Response(new Blob([]))],
    ['an address on a server', 'https://assets.test/audio/a.webm', async () => new Response('')],
  ])('tells nothing for %s', async (_, uri, answer) => {
    fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(answer);
    await expect(localFiles.contentType(uri)).resolves.toBeNull();
  });
});
