import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptFiles } from '@/platform/keptFiles';
import { logger } from '@/services/logger';

const log = logger('unsent');

/**
 * Everything a teacher has not sent yet (drafts, changes waiting for the network, their files)
 * lives under one prefix per teacher, so that another teacher on the same device sees none of it
 * and one call removes all of it.
 */
const PREFIX = 'unsent/';

export const teacherKey = (teacherId: string, ...parts: string[]) =>
  [`${PREFIX}${teacherId}`, ...parts].join('/');

/** The folder of a teacher's kept files. */
export const teacherFolder = (teacherId: string) => `teacher-${teacherId}`;

/** Keys of drafts written before they were kept per teacher: nobody can tell whose they are. */
const UNOWNED_DRAFT_PREFIX = 'evaluation_draft_';

type Storage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiRemove'>;

/** Removes what a teacher has not sent: every key under the teacher's prefix and their files. */
export async function removeTeacherSpace(teacherId: string, storage: Storage = AsyncStorage) {
  const keys = await storage.getAllKeys();
  const own = `${teacherKey(teacherId)}/`;
  const doomed = keys.filter((key) => key.startsWith(own) || key.startsWith(UNOWNED_DRAFT_PREFIX));
  if (doomed.length > 0) await storage.multiRemove(doomed);
  await keptFiles.clear(teacherFolder(teacherId)).catch((error: unknown) => {
    log.error('kept files not removed', error);
  });
}

/** Removes the drafts that carry no teacher: they may be another teacher's. */
export async function removeUnownedDrafts(storage: Storage = AsyncStorage) {
  const keys = await storage.getAllKeys();
  const unowned = keys.filter((key) => key.startsWith(UNOWNED_DRAFT_PREFIX));
  if (unowned.length > 0) await storage.multiRemove(unowned);
}
