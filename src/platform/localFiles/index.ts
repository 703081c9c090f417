import {
  cacheDirectory,
  deleteAsync,
  documentDirectory,
  readDirectoryAsync,
} from 'expo-file-system/legacy';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { logger } from '@/core/logger';

import type { LocalFiles } from './types';

const log = logger('LocalFiles');

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/** Only a file inside the app's own folders may be removed; nothing is resolved upwards. */
function isOwnFile(uri: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(uri);
  } catch {
    return false;
  }
  if (!uri.startsWith('file://')) return false;
  // A file, not a folder: no dot segment, and no trailing slash (the folders themselves end so).
  if (decoded.endsWith('/') || decoded.split('/').some((part) => part === '.' || part === '..')) {
    return false;
  }
  return [cacheDirectory, documentDirectory].some(
    (folder) => !!folder && uri.startsWith(withSlash(folder)),
  );
}

/**
 * The folders whose whole contents are the app's passing files: the cache, and on iOS the
 * sandbox's tmp folder, where view capture writes (beside Documents, which it is not).
 */
function passingFolders(): string[] {
  const folders = cacheDirectory ? [withSlash(cacheDirectory)] : [];
  if (Platform.OS === 'ios' && documentDirectory && /\/Documents\/?$/.test(documentDirectory)) {
    folders.push(withSlash(documentDirectory).replace(/Documents\/$/, 'tmp/'));
  }
  return folders;
}

async function empty(folder: string): Promise<void> {
  let entries: string[];
  try {
    entries = await readDirectoryAsync(folder);
  } catch (error) {
    log.debug('folder not read', error);
    return;
  }
  await Promise.all(
    entries.map((entry) =>
      deleteAsync(folder + encodeURIComponent(entry), { idempotent: true }).catch(
        (error: unknown) => log.error('cached file not removed', error),
      ),
    ),
  );
}

export const localFiles: LocalFiles = {
  // A phone's recorder names its file by what it writes (.m4a, .mp4).
  contentType: async () => null,
  async clearCache() {
    await Promise.all([
      ...passingFolders().map(empty),
      Image.clearDiskCache().catch((error: unknown) => log.error('image cache kept', error)),
      Image.clearMemoryCache().catch((error: unknown) => log.error('image memory kept', error)),
    ]);
  },
  remove(uri) {
    if (!isOwnFile(uri)) {
      log.debug('not an own file, left alone');
      return;
    }
    // A file already gone is not an error.
    deleteAsync(uri, { idempotent: true }).catch((error: unknown) =>
      log.error('file not removed', error),
    );
  },
};
