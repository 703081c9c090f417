import {
  copyAsync,
  deleteAsync,
  documentDirectory,
  makeDirectoryAsync,
} from 'expo-file-system/legacy';

import { logger } from '@/core/logger';
import { uuid } from '@/platform/uuid';

import type { KeptFiles } from './types';

const log = logger('KeptFiles');

// The documents folder: the system may empty the cache folder (where recordings, captures and
// frames are written) whenever space runs short, never this one.
const root = () => `${documentDirectory ?? ''}unsent/`;
const safe = (folder: string) => folder.replace(/[^A-Za-z0-9_-]/g, '_');
const extensionOf = (uri: string) => /\.[A-Za-z0-9]{1,5}$/.exec(uri.split('?')[0] ?? '')?.[0] ?? '';

export const keptFiles: KeptFiles = {
  async keep(uri, folder) {
    const directory = `${root()}${safe(folder)}/`;
    await makeDirectoryAsync(directory, { intermediates: true });
    // The extension stays: the uploader reads the content type from it.
    const to = `${directory}${uuid.randomUUID()}${extensionOf(uri)}`;
    await copyAsync({ from: uri, to });
    return to;
  },
  release(kept) {
    if (!kept.startsWith(root()) || kept.includes('/../')) return;
    deleteAsync(kept, { idempotent: true }).catch((error: unknown) =>
      log.error('kept file not removed', error),
    );
  },
  async clear(folder) {
    await deleteAsync(`${root()}${safe(folder)}/`, { idempotent: true });
  },
};
