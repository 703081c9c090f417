import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/core/logger';
import { keptFiles } from '@/platform/keptFiles';

const log = logger('unsent');

/**
 * Everything a teacher has not sent yet (drafts, changes waiting for the network, their files)
 * lives under one prefix per teacher, so that another teacher on the same device sees none of it
 * and one call removes all of it.
 */
const PREFIX = 'unsent/';

type Storage = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiRemove'>;

export const teacherKey = (teacherId: string, ...parts: string[]) =>
  [`${PREFIX}${teacherId}`, ...parts].join('/');

/** Where a teacher's draft of one feedback is kept; the prefix of them all without an id. */
export const draftKey = (teacherId: string, feedbackId = '') =>
  `${teacherKey(teacherId, 'draft')}/${feedbackId}`;

/** How many feedbacks have a draft of this teacher. */
export async function countDrafts(
  teacherId: string,
  storage: Pick<Storage, 'getAllKeys'> = AsyncStorage,
) {
  const prefix = draftKey(teacherId);
  return (await storage.getAllKeys()).filter((key) => key.startsWith(prefix)).length;
}

/** The folder of a teacher's kept files. */
export const teacherFolder = (teacherId: string) => `teacher-${teacherId}`;

/** Keys of drafts written before they were kept per teacher: nobody can tell whose they are. */
const UNOWNED_DRAFT_PREFIX = 'evaluation_draft_';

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
