import { socialShare as web } from './index.web';

import type { SharePhotoContent } from './types';

const CAPTURE = 'data:image/png;base64,iVBORw0KGgo=';
const ADDRESS = 'https://assets.test/awards/5.png';
const photo = (imageUrl: string): SharePhotoContent => ({
  contentType: 'photo',
  photos: [{ imageUrl, userGenerated: true }],
});

const globals = globalThis as Record<string, unknown>;
let fetchSpy: jest.SpyInstance;
let share: jest.Mock;
let opened: { opener: unknown } | null;

function withWebShare(available: boolean) {
  share = jest.fn(async () => undefined);
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: available ? { share, canShare: () => true } : {},
  });
}

beforeEach(() => {
  fetchSpy = jest
    .spyOn(global, 'fetch')
    .mockImplementation(
      async () => new Response(new Blob([new Uint8Array(4)], { type: 'image/png' })),
    );
  opened = { opener: 'app' };
  globals.open = jest.fn(() => opened);
  withWebShare(false);
});
afterEach(() => {
  fetchSpy.mockRestore();
  delete globals.open;
});

it.each([
  ['twitter', `https://twitter.com/intent/tweet?url=${encodeURIComponent(ADDRESS)}`],
  [
    'linkedin',
    `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(ADDRESS)}`,
  ],
] as const)('opens the share page of %s for an address on the web', async (network, page) => {
  await web.shareSingle({ network, url: ADDRESS });
  expect(globals.open).toHaveBeenCalledWith(page, '_blank');
  expect(opened?.opener).toBeNull();
});

it('offers a captured picture as a file through the system share sheet', async () => {
  withWebShare(true);
  await expect(web.facebook.canShow(photo(CAPTURE))).resolves.toBe(true);
  await expect(web.facebook.show(photo(CAPTURE))).resolves.toEqual({ isCancelled: false });
  const { files } = share.mock.calls[0][0] as { files: File[] };
  expect(files[0].type).toBe('image/png');
  expect(globals.open).not.toHaveBeenCalled();
});

it('tells a cancelled system sheet apart from a failed one', async () => {
  withWebShare(true);
  share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
  await expect(web.facebook.show(photo(CAPTURE))).resolves.toEqual({ isCancelled: true });
  share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
  await expect(web.shareSingle({ network: 'twitter', url: CAPTURE })).rejects.toThrow('cancelled');
  share.mockRejectedValueOnce(new Error('not allowed'));
  await expect(web.shareSingle({ network: 'twitter', url: CAPTURE })).rejects.toThrow(
    'not allowed',
  );
});

it('cannot share a captured picture where the browser has no share sheet', async () => {
  await expect(web.facebook.canShow(photo(CAPTURE))).resolves.toBe(false);
  await expect(web.shareSingle({ network: 'linkedin', url: CAPTURE })).rejects.toThrow();
  expect(globals.open).not.toHaveBeenCalled();
});

it('fails when the browser blocks the share page', async () => {
  opened = null;
  await expect(web.shareSingle({ network: 'twitter', url: ADDRESS })).rejects.toThrow();
});
