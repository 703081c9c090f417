import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '@/core/logger';
import type { PushMessage } from '@/platform/push/types';

export const NOTIFICATIONS_KEY = 'notifications';
/** The id of the teacher signed in on this device, for the handler that runs without UI. */
export const NOTIFICATIONS_TEACHER_KEY = 'notifications_teacher';

/** A kept message and the teacher it was sent to. */
export type StoredNotification = { teacher: string; message: PushMessage };

const log = logger('MESSAGING');

// Reads and writes of the stored list run one after another within this process, so a message
// kept while a replay is under way is never written over.
let pending: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = pending.then(task, task);
  pending = run.catch(() => undefined);
  return run;
}

/** The stored list, or null when the stored text is not a JSON list. */
function parseList(stored: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function isStored(entry: unknown): entry is StoredNotification {
  if (!entry || typeof entry !== 'object') return false;
  const { teacher, message } = entry as Record<string, unknown>;
  return typeof teacher === 'string' && teacher !== '' && !!message && typeof message === 'object';
}

async function signedInTeacher(): Promise<string | null> {
  const id = await AsyncStorage.getItem(NOTIFICATIONS_TEACHER_KEY);
  return id || null;
}

/**
 * Records who is signed in on this device: messages that arrive in the background are kept for
 * that teacher, and for nobody while no one is signed in.
 */
export function setNotificationsTeacher(id: string | null): Promise<void> {
  return inTurn(async () => {
    try {
      if (id) await AsyncStorage.setItem(NOTIFICATIONS_TEACHER_KEY, id);
      else await AsyncStorage.removeItem(NOTIFICATIONS_TEACHER_KEY);
    } catch (error) {
      log.debug('could not record the signed-in teacher', error);
    }
  });
}

/**
 * Keeps a message that arrived with no UI to show it, for the teacher signed in now; the app
 * replays it to that teacher on the next return to the foreground. A message that arrives while
 * nobody is signed in is dropped: it belongs to a teacher who has left this device. Runs in a
 * process that may have no UI, so it touches only the key-value store, and it never fails.
 */
export function addBackgroundNotification(message: PushMessage): Promise<void> {
  return inTurn(async () => {
    let stored: string | null;
    let teacher: string | null;
    try {
      teacher = await signedInTeacher();
      stored = await AsyncStorage.getItem(NOTIFICATIONS_KEY);
    } catch (error) {
      // A list that could not be read may still be there: writing now could erase it.
      log.debug('could not read the stored messages; message dropped', error);
      return;
    }
    if (!teacher) {
      log.debug('nobody is signed in; message dropped');
      return;
    }
    let list = stored === null ? [] : parseList(stored);
    if (list === null) {
      // Kept as it was, an unreadable list would drop every later message too.
      log.debug('stored messages unreadable; starting a new list', stored);
      list = [];
    }
    const entry: StoredNotification = { teacher, message };
    try {
      await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([...list, entry]));
    } catch (error) {
      log.debug('could not store the message', error);
    }
  });
}

/** `current` without one entry equal to each of `shown`. */
function withoutShown(current: unknown[], shown: unknown[]): unknown[] {
  const rest = current.map((entry) => JSON.stringify(entry));
  const kept = [...current];
  for (const entry of shown) {
    const at = rest.indexOf(JSON.stringify(entry));
    if (at === -1) continue;
    rest.splice(at, 1);
    kept.splice(at, 1);
  }
  return kept;
}

/**
 * Hands every message stored for the signed-in teacher, oldest first, to `show`, then removes
 * from the store exactly the messages shown: one that arrived meanwhile stays for the next
 * replay. Entries kept for any other teacher, or without one (written by an earlier version),
 * are never shown and are removed. Failures go to the log.
 */
export function replayStoredNotifications(show: (message: PushMessage) => void): Promise<void> {
  return inTurn(async () => {
    try {
      const stored = await AsyncStorage.getItem(NOTIFICATIONS_KEY);
      if (stored === null) return;
      const list = parseList(stored);
      if (list === null) {
        log.debug('stored messages unreadable; left as they are', stored);
        return;
      }
      if (list.length === 0) return;
      const teacher = await signedInTeacher();
      if (!teacher) return;
      const handled = list.filter((entry) => !isStored(entry) || entry.teacher === teacher);
      for (const entry of handled) {
        if (!isStored(entry)) continue;
        try {
          show(entry.message);
        } catch (error) {
          log.debug('could not show a stored message', error);
        }
      }
      // Read again: another process may have added a message since.
      const now = await AsyncStorage.getItem(NOTIFICATIONS_KEY);
      const current = (now === null ? [] : parseList(now)) ?? [];
      const kept = withoutShown(current, handled).filter(
        (entry) => isStored(entry) && entry.teacher === teacher,
      );
      await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify(kept));
    } catch (error) {
      log.debug('could not replay the stored messages', error);
    }
  });
}

/**
 * At sign-out: removes every message kept for the teacher who leaves (and any other leftover),
 * and the record of who was signed in, so that later messages are kept for nobody.
 */
export function forgetStoredNotifications(): Promise<void> {
  return inTurn(async () => {
    await AsyncStorage.multiRemove([NOTIFICATIONS_KEY, NOTIFICATIONS_TEACHER_KEY]);
  });
}
