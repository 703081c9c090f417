import { deleteAsync, readDirectoryAsync } from 'expo-file-system/legacy';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { localFiles } from './index';

// The app's tests see a fake of this seam; here it is the real one.
jest.unmock('@/platform/localFiles');
jest.mock('expo-file-system/legacy', () => {
  // iOS names the documents folder Documents/, beside the sandbox's tmp/.
  const ios = jest.requireActual('react-native').Platform.OS === 'ios';
  return {
    cacheDirectory: 'file:///data/user/0/app/cache/',
    documentDirectory: ios ? 'file:///data/user/0/app/Documents/' : 'file:///data/user/0/app/files',
    deleteAsync: jest.fn(async (uri: string) => {
      if (uri.includes('locked')) throw new Error('EACCES');
    }),
    readDirectoryAsync: jest.fn(async (folder: string) =>
      folder.endsWith('/tmp/')
        ? ['ReactNative-snapshot-image1.png']
        : ['VideoThumbnails', 'ImagePicker', 'locked one.jpg'],
    ),
  };
});
jest.mock('expo-image', () => ({
  Image: { clearDiskCache: jest.fn(async () => true), clearMemoryCache: jest.fn(async () => true) },
}));

const removed = () => jest.mocked(deleteAsync).mock.calls;

describe('phone local files', () => {
  it('empties the cache folders and the image cache at sign-out, past a file that resists', async () => {
    await expect(localFiles.clearCache()).resolves.toBeUndefined();
    const root = 'file:///data/user/0/app/';
    const cache = 'cache/';
    const expected = ['VideoThumbnails', 'ImagePicker', 'locked%20one.jpg'].map(
      (name) => `${root}${cache}${name}`,
    );
    // iOS view capture writes to the sandbox's tmp folder.
    if (Platform.OS === 'ios') expected.push(`${root}tmp/ReactNative-snapshot-image1.png`);
    expect(
      removed()
        .map(([uri]) => uri)
        .sort(),
    ).toEqual(expected.sort());
    expect(removed().every(([, options]) => options?.idempotent === true)).toBe(true);
    expect(jest.mocked(readDirectoryAsync)).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 2 : 1);
    expect(Image.clearDiskCache).toHaveBeenCalled();
    expect(Image.clearMemoryCache).toHaveBeenCalled();
  });

  it.each([
    ['a recording in the cache', 'file:///data/user/0/app/cache/Audio/recording-1.mp4'],
    [
      'a file in the documents folder',
      `file:///data/user/0/app/${Platform.OS === 'ios' ? 'Documents' : 'files'}/attachment.m4a`,
    ],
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
