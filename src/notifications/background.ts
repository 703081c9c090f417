import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PushMessage } from '@/platform/push/types';
import { logger } from '@/services/logger';

export const NOTIFICATIONS_KEY = 'notifications';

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

/**
 * Keeps a message that arrived with no UI to show it; the app replays it on its next return to
 * the foreground. Runs in a process that may have no UI, so it touches only the key-value store,
 * and it never fails.
 */
export function addBackgroundNotification(message: PushMessage): Promise<void> {
  return inTurn(async () => {
    let stored: string | null;
    try {
      stored = await AsyncStorage.getItem(NOTIFICATIONS_KEY);
    } catch (error) {
      // A list that could not be read may still be there: writing now could erase it.
      log.debug('could not read the stored messages; message dropped', error);
      return;
    }
    let list = stored === null ? [] : parseList(stored);
    if (list === null) {
      // Kept as it was, an unreadable list would drop every later message too.
      log.debug('stored messages unreadable; starting a new list', stored);
      list = [];
    }
    try {
      await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([...list, message]));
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
 * Hands every stored message, oldest first, to `show`, then removes from the store exactly the
 * messages shown: one that arrived meanwhile stays for the next replay. Failures go to the log.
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
      for (const message of list) {
        try {
          show(message as PushMessage);
        } catch (error) {
          log.debug('could not show a stored message', error);
        }
      }
      // Read again: another process may have added a message since.
      const now = await AsyncStorage.getItem(NOTIFICATIONS_KEY);
      const current = (now === null ? [] : parseList(now)) ?? [];
      await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify(withoutShown(current, list)));
    } catch (error) {
      log.debug('could not replay the stored messages', error);
    }
  });
}
