/*
 * Runs useMessaging for a signed-in teacher whose permission request is refused or left open, then
 * tries a stored message, a delivered one and a return to the foreground. Device registration,
 * handlers and replay all wait for the grant, so getUser must stay the only request, no popup may
 * open and the stored messages must survive. Both permission values can share one process because
 * neither attaches a handler.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { PushPermission } from '@/platform/push/types';
import { writeNoCurrentUser } from '@/services/graphql/currentUser';
import { recordingLink, renderWithProviders } from '@/test-utils';
import { push } from '@/test-utils/mocks/shell';
import { getModal } from '@/ui';

import { addBackgroundNotification, NOTIFICATIONS_KEY } from './background';
import { useMessaging } from './useMessaging';

// A process in which permission is never granted (the handlers, once attached, stay attached, so
// this lives apart from the granted cases).

const teacher = {
  viewerInfo: {
    __typename: 'User' as const,
    id: '7',
    email: 'docente@kuvo.test',
    name: 'Ana',
    lastname: 'Ruiz',
    role: { __typename: 'Role' as const, id: '2', name: 'teacher' },
  },
};

function Messaging() {
  useMessaging();
  return null;
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
};

it.each<PushPermission>(['denied', 'notDetermined'])(
  'with permission %s registers nothing, shows nothing and keeps the stored messages',
  async (permission) => {
    (push.requestPermission as jest.Mock).mockResolvedValue(permission);
    (push.getPermission as jest.Mock).mockResolvedValue(permission);
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    const message = { data: { type: 'feedbackEvaluated', feedbackId: '6', approved: '' } };
    await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([message]));

    const transport = recordingLink(() => ({ data: teacher }));
    const { client } = renderWithProviders(<Messaging />, { transport });
    await flush();
    await addBackgroundNotification(message);
    act(() => push.deliver(message));
    // Without a grant the hook adds no app state listener of its own, so nothing here may trigger
    // a replay of the stored messages.
    await act(async () => listeners.forEach((listener) => listener('active')));
    act(() => writeNoCurrentUser(client));
    await flush();

    expect(push.requestPermission).toHaveBeenCalled();
    expect(transport.requests.map((r) => r.operationName)).toEqual(['getUser']);
    expect(push.listenerCount('message')).toBe(0);
    expect(getModal()?.showing).toBeNull();
    // The first entry was written bare before the render; the second was stored after the hook had
    // recorded teacher 7, hence the wrapper naming its owner.
    expect(JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? '')).toEqual([
      message,
      { teacher: '7', message },
    ]);
    spy.mockRestore();
    await AsyncStorage.clear();
  },
);
