/*
 * Exercises the stored message list on a mocked AsyncStorage: what is kept, for whom, and what a
 * replay shows and leaves behind. Each test starts from an empty store with teacher 7 signed in,
 * because a message is stored only together with its teacher. The tests read the raw store as well
 * as the calls to show, so they pin the stored format too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PushMessage } from '@/platform/push/types';

import {
  addBackgroundNotification,
  forgetStoredNotifications,
  NOTIFICATIONS_KEY,
  NOTIFICATIONS_TEACHER_KEY,
  replayStoredNotifications,
  setNotificationsTeacher,
} from './background';

/**
 * Gives null when the key is absent, which is not the same as the empty list a finished replay
 * leaves.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? 'null');
/** As kept for the teacher signed in during these tests. */
const kept = (message: PushMessage, teacher = '7') => ({ teacher, message });

beforeEach(async () => {
  await AsyncStorage.clear();
  await setNotificationsTeacher('7');
});

it('keeps every message in arrival order, for the teacher signed in', async () => {
  await addBackgroundNotification({ messageId: 'a', data: { type: 'feedbackEvaluated' } });
  await addBackgroundNotification({ messageId: 'b' });
  expect(await stored()).toEqual([
    kept({ messageId: 'a', data: { type: 'feedbackEvaluated' } }),
    kept({ messageId: 'b' }),
  ]);
});

it('keeps nothing while nobody is signed in', async () => {
  await setNotificationsTeacher(null);
  await addBackgroundNotification({ messageId: 'a' });
  expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
});

it("shows a teacher only their own messages, and drops another teacher's and unowned ones", async () => {
  const mine = { messageId: 'mine' };
  // Written directly, since addBackgroundNotification never stores an entry without a teacher. The
  // replay takes out the unowned entry and the one of teacher 7 as handled; the entry of teacher 8
  // is then dropped by the filter on what remains.
  await AsyncStorage.setItem(
    NOTIFICATIONS_KEY,
    JSON.stringify([kept({ messageId: 'theirs' }, '8'), { messageId: 'unowned' }, kept(mine)]),
  );
  const show = jest.fn();
  await replayStoredNotifications(show);
  expect(show.mock.calls).toEqual([[mine]]);
  expect(await stored()).toEqual([]);
});

it('shows nothing and keeps what is stored while nobody is signed in', async () => {
  await addBackgroundNotification({ messageId: 'a' });
  // Clears only the record of who is signed in; the list itself stays, unlike with
  // forgetStoredNotifications.
  await setNotificationsTeacher(null);
  const show = jest.fn();
  await replayStoredNotifications(show);
  expect(show).not.toHaveBeenCalled();
  expect(await stored()).toEqual([kept({ messageId: 'a' })]);
});

it('forgets the messages and who was signed in at sign-out', async () => {
  await addBackgroundNotification({ messageId: 'a' });
  await forgetStoredNotifications();
  expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
  expect(await AsyncStorage.getItem(NOTIFICATIONS_TEACHER_KEY)).toBeNull();
  await addBackgroundNotification({ messageId: 'b' });
  expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
});

it.each([['not JSON at all'], ['{"an":"object"}']])(
  'starts a new list over an unreadable one (%s) instead of failing',
  async (value) => {
    // The second value is valid JSON but not a list, so it is treated like text that does not
    // parse.
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, value);
    await expect(addBackgroundNotification({ messageId: 'c' })).resolves.toBeUndefined();
    expect(await stored()).toEqual([kept({ messageId: 'c' })]);
  },
);

it('drops the message when the stored list cannot be read, rather than writing over it', async () => {
  await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([kept({ messageId: 'a' })]));
  // The first read inside the call is the one for the teacher, so that is the one that fails here.
  // Both reads share one try, and a failure of either drops the message before anything is
  // written.
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk busy'));
  await expect(addBackgroundNotification({ messageId: 'b' })).resolves.toBeUndefined();
  expect(await stored()).toEqual([kept({ messageId: 'a' })]);
});

describe('replaying the stored messages', () => {
  const a = { messageId: 'a', data: { type: 'earnedAward' } };
  const b = { messageId: 'b', data: { type: 'feedbackEvaluated' } };
  const c = { messageId: 'c', data: { type: 'other' } };

  it('shows each stored message in order, then leaves an empty list', async () => {
    await addBackgroundNotification(a);
    await addBackgroundNotification(b);
    const show = jest.fn();
    await replayStoredNotifications(show);
    expect(show.mock.calls).toEqual([[a], [b]]);
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBe('[]');
  });

  it('keeps a message that arrives while the replay runs, for the next one', async () => {
    await addBackgroundNotification(a);
    // The call is not awaited, as show is synchronous. The message queues behind the running
    // replay and is written once that has stored its emptied list.
    const show = jest.fn(() => {
      void addBackgroundNotification(c);
    });
    await replayStoredNotifications(show);
    // Takes its turn after c, so awaiting it also guarantees that c is in the store.
    await addBackgroundNotification(b);
    expect(show.mock.calls).toEqual([[a]]);
    expect(await stored()).toEqual([kept(c), kept(b)]);
  });

  it('keeps a message another process stored while the replay ran', async () => {
    await addBackgroundNotification(a);
    await addBackgroundNotification(b);
    // A write that does not queue behind the replay, as from another process.
    const show = jest.fn((message: { messageId?: string }) => {
      if (message.messageId === 'b') {
        // Starts while b is being shown, before the replay reads the list again. That second read
        // finds a, b and c, and removing the two shown leaves c.
        void AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([a, b, c].map((m) => kept(m))));
      }
    });
    await replayStoredNotifications(show);
    expect(await stored()).toEqual([kept(c)]);
  });

  it.each([
    ['nothing was ever stored', null],
    ['the list is unreadable', 'not JSON'],
  ])('shows nothing and leaves the store as it is when %s', async (_label, value) => {
    if (value !== null) await AsyncStorage.setItem(NOTIFICATIONS_KEY, value);
    const show = jest.fn();
    await expect(replayStoredNotifications(show)).resolves.toBeUndefined();
    expect(show).not.toHaveBeenCalled();
    // In both cases the replay returns before its write, so no empty list replaces the old value.
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBe(value);
  });

  it('goes on past a message whose popup fails', async () => {
    await addBackgroundNotification(a);
    await addBackgroundNotification(b);
    const show = jest.fn((message: { messageId?: string }) => {
      if (message.messageId === 'a') throw new Error('no modal');
    });
    await replayStoredNotifications(show);
    expect(show).toHaveBeenCalledTimes(2);
    // The message that failed is removed as well: entries are picked as handled before show is
    // called, whatever it does.
    expect(await stored()).toEqual([]);
  });
});
