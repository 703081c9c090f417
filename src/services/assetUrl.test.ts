import { DEFAULT_PREFIX } from '@/core/config';

import { getAssetUrl, getSdVideoUrl, getVideoUrl } from './assetUrl';

const HOST = 'https://assets.example';

describe('getAssetUrl', () => {
  it.each<[unknown, string]>([
    ['/img/a.png', `${HOST}/img/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    // Untyped payloads can carry anything.
    [42, ''],
    [{ link: '/a.png' }, ''],
    [['/a.png'], ''],
  ])('%p → %p', (path, url) => {
    expect(getAssetUrl(path, HOST)).toBe(url);
  });

  it('defaults to the configured asset host', () => {
    expect(getAssetUrl('/img/a.png')).toBe(`${DEFAULT_PREFIX}/img/a.png`);
  });
});

describe('getSdVideoUrl', () => {
  it.each<[string | undefined, string]>([
    [`${HOST}/videos/a.mp4`, `${HOST}/sd.videos/a.mp4`],
    [`${HOST}/a.mp4`, `${HOST}/sd.a.mp4`],
    ['', ''],
    [undefined, ''],
    // Another host: nothing is removed and the first character is dropped; the probe then
    // fails and the full address is played.
    ['https://other.example/v.mp4', `${HOST}/sd.ttps://other.example/v.mp4`],
  ])('%p → %p', (url, sd) => {
    expect(getSdVideoUrl(url, HOST)).toBe(sd);
  });
});

describe('getVideoUrl', () => {
  const originalFetch = global.fetch;
  let fetchMock: jest.Mock;

  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock;
  });
  afterEach(() => {
    global.fetch = originalFetch;
  });

  const answer = (status: number) => () => Promise.resolve(new Response(null, { status }));

  it.each<[string, () => Promise<unknown>, string]>([
    ['200', answer(200), `${HOST}/sd.videos/a.mp4`],
    ['204', answer(204), `${HOST}/sd.videos/a.mp4`],
    ['404', answer(404), `${HOST}/videos/a.mp4`],
    ['500', answer(500), `${HOST}/videos/a.mp4`],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      `${HOST}/videos/a.mp4`,
    ],
  ])('plays the right address when the copy answers %s', async (_label, reply, expected) => {
    fetchMock.mockImplementation(reply);
    await expect(getVideoUrl('/videos/a.mp4', HOST)).resolves.toBe(expected);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(`${HOST}/sd.videos/a.mp4`, { method: 'HEAD' });
  });

  it('asks the host again on every call', async () => {
    fetchMock.mockImplementationOnce(answer(200)).mockImplementationOnce(answer(404));
    await expect(getVideoUrl('/videos/a.mp4', HOST)).resolves.toBe(`${HOST}/sd.videos/a.mp4`);
    await expect(getVideoUrl('/videos/a.mp4', HOST)).resolves.toBe(`${HOST}/videos/a.mp4`);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // A history card resolves its video, and the modal's player resolves what it is given again.
  it.each([`${HOST}/sd.videos/a.mp4`, '/sd.videos/a.mp4'])(
    'plays the copy %p as it is, without asking for a copy of the copy',
    async (given) => {
      fetchMock.mockImplementation(answer(404));
      await expect(getVideoUrl(given, HOST)).resolves.toBe(`${HOST}/sd.videos/a.mp4`);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('resolves once the same as twice', async () => {
    fetchMock.mockImplementation(answer(200));
    const once = await getVideoUrl('/videos/a.mp4', HOST);
    await expect(getVideoUrl(once, HOST)).resolves.toBe(once);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([`${HOST}/sd.videos/a.mp4`]);
  });

  it.each([[''], [null], [7], [{ link: '/v.mp4' }]])(
    'probes nothing for the path %p',
    async (path) => {
      await expect(getVideoUrl(path, HOST)).resolves.toBe('');
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
