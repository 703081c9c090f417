import AsyncStorage from '@react-native-async-storage/async-storage';

import { addBackgroundNotification, NOTIFICATIONS_KEY } from './background';

const stored = async () => JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? 'null');

beforeEach(() => AsyncStorage.clear());

it('keeps every message in arrival order', async () => {
  await addBackgroundNotification({ messageId: 'a', data: { type: 'feedbackEvaluated' } });
  await addBackgroundNotification({ messageId: 'b' });
  expect(await stored()).toEqual([
    { messageId: 'a', data: { type: 'feedbackEvaluated' } },
    { messageId: 'b' },
  ]);
});

it.each([['not JSON at all'], ['{"an":"object"}']])(
  'starts a new list over an unreadable one (%s) instead of failing',
  async (value) => {
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, value);
    await expect(addBackgroundNotification({ messageId: 'c' })).resolves.toBeUndefined();
    expect(await stored()).toEqual([{ messageId: 'c' }]);
  },
);
