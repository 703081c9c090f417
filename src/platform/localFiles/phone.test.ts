import { deleteAsync } from 'expo-file-system/legacy';

import { localFiles } from './index';

// The app's tests see a fake of this seam; here it is the real one.
jest.unmock('@/platform/localFiles');
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  documentDirectory: 'file:///data/user/0/app/files',
  deleteAsync: jest.fn(async (uri: string) => {
    if (uri.includes('locked')) throw new Error('EACCES');
  }),
}));

const removed = () => jest.mocked(deleteAsync).mock.calls;

describe('phone local files', () => {
  it.each([
    ['a recording in the cache', 'file:///data/user/0/app/cache/Audio/recording-1.mp4'],
    ['a file in the documents folder', 'file:///data/user/0/app/files/attachment.m4a'],
  ])('removes %s, and a file already gone is no error', (_case, uri) => {
    localFiles.remove(uri);
    expect(removed()).toEqual([[uri, { idempotent: true }]]);
  });

  it.each([
    ['outside the app', 'file:///sdcard/DCIM/photo.jpg'],
    ['climbing out of the cache', 'file:///data/user/0/app/cache/../databases/app.db'],
    ['climbing out, encoded', 'file:///data/user/0/app/cache/%2E%2E/databases/app.db'],
    ['a folder that only shares the prefix', 'file:///data/user/0/app/cache-other/x.mp4'],
    ['not a file address', 'https://assets.test/audio/1.mp4'],
    ['a bare path', '/data/user/0/app/cache/Audio/recording-1.mp4'],
    // Removing one of the folders themselves would empty it whole.
    ['naming the cache folder itself', 'file:///data/user/0/app/cache/'],
    ['naming the documents folder itself', 'file:///data/user/0/app/files/'],
    ['naming the cache folder through a dot', 'file:///data/user/0/app/cache/.'],
    ['naming a subfolder through an encoded dot', 'file:///data/user/0/app/cache/Audio/%2E'],
  ])('leaves alone an address %s', (_case, uri) => {
    localFiles.remove(uri);
    expect(removed()).toEqual([]);
  });

  it('survives a refusal', async () => {
    expect(() => localFiles.remove('file:///data/user/0/app/cache/locked.mp4')).not.toThrow();
    await expect(jest.mocked(deleteAsync).mock.results[0].value).rejects.toThrow('EACCES');
  });
});
