import { socialShare as web } from './index.web';

import type { ShareNetworkId } from './types';

const PICTURE = 'http://localhost:4000/test-img/7c1e.png';
const globals = globalThis as Record<string, unknown>;

type FakeWindow = { opener: unknown; location: { href: string }; close: jest.Mock };
let opened: FakeWindow | null;

beforeEach(() => {
  opened = { opener: 'app', location: { href: 'about:blank' }, close: jest.fn() };
  globals.open = jest.fn(() => opened);
});
afterEach(() => {
  delete globals.open;
});

it('offers every network, each given the address of a picture put online', () => {
  expect(web.networks).toEqual(['facebook', 'twitter', 'linkedin']);
  expect(web.picture).toBe('address');
});

it.each<[ShareNetworkId, string]>([
  ['twitter', `https://twitter.com/intent/tweet?url=${encodeURIComponent(PICTURE)}`],
  [
    'linkedin',
    `https://www.linkedin.com/sharing/share-offsite/?url=${encodeURIComponent(PICTURE)}`,
  ],
  ['facebook', `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(PICTURE)}`],
])(
  'opens the share page of %s in a new window; the page tells nothing back',
  async (network, page) => {
    await expect(web.share(network, Promise.resolve(PICTURE))).resolves.toBe('unconfirmed');
    expect(globals.open).toHaveBeenCalledWith('', '_blank');
    expect(opened?.location.href).toBe(page);
    expect(opened?.opener).toBeNull();
  },
);

it('opens the window during the tap, before the picture is ready', async () => {
  let ready: (address: string) => void = () => undefined;
  const sharing = web.share('linkedin', new Promise((resolve) => (ready = resolve)));
  expect(globals.open).toHaveBeenCalledTimes(1);
  expect(opened?.location.href).toBe('about:blank');
  ready(PICTURE);
  await expect(sharing).resolves.toBe('unconfirmed');
  expect(opened?.location.href).toMatch(/^https:\/\/www\.linkedin\.com\//);
});

it('closes the window and fails when the picture could not be put online', async () => {
  await expect(web.share('twitter', Promise.reject(new Error('AccessDenied')))).rejects.toThrow(
    'AccessDenied',
  );
  expect(opened?.close).toHaveBeenCalled();
  expect(opened?.location.href).toBe('about:blank');
});

it('is unavailable when the browser blocks the window', async () => {
  opened = null;
  await expect(web.share('twitter', Promise.reject(new Error('late')))).resolves.toBe(
    'unavailable',
  );
});
