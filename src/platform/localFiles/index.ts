import { cacheDirectory, deleteAsync, documentDirectory } from 'expo-file-system/legacy';

import { logger } from '@/services/logger';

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

export const localFiles: LocalFiles = {
  // A phone's recorder names its file by what it writes (.m4a, .mp4).
  contentType: async () => null,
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
