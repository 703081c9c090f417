import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PushMessage } from '@/platform/push/types';

export const NOTIFICATIONS_KEY = 'notifications';

/**
 * Keeps a message that arrived with no UI to show it; the app replays it on its next return to
 * the foreground. Runs in a process that may have no UI, so it touches only the key-value store.
 */
export async function addBackgroundNotification(message: PushMessage): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(NOTIFICATIONS_KEY);
    const parsed: unknown = stored ? JSON.parse(stored) : [];
    const list = Array.isArray(parsed) ? parsed : [];
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([...list, message]));
  } catch {
    // A background delivery must never crash the process; an unreadable list is started afresh.
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([message])).catch(() => undefined);
  }
}
