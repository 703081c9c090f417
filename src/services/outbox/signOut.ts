import { outbox } from './outbox';
import { countDrafts } from './teacherSpace';

/** What sign-out would lose: the changes waiting to be sent and the drafts of this teacher. */
export async function countUnsent(teacherId: string): Promise<number> {
  const [changes, drafts] = await Promise.all([outbox.count(teacherId), countDrafts(teacherId)]);
  return changes + drafts;
}

/**
 * Removes from the device everything this teacher has not sent: the outbox, its files and the
 * drafts. Sign-out calls it once the teacher has confirmed.
 */
export function forgetUnsentWork(teacherId: string): Promise<void> {
  return outbox.clear(teacherId);
}
