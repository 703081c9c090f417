import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { PushMessage, PushPermission } from '@/platform/push/types';
import { GET_USER_QUERY } from '@/services/auth';
import { writeNoCurrentUser } from '@/services/graphql/currentUser';
import { recordingLink, renderWithProviders } from '@/test-utils';
import { push, PUSH_TOKEN } from '@/test-utils/mocks/shell';
import { getModal } from '@/ui';

import {
  addBackgroundNotification,
  NOTIFICATIONS_KEY,
  setNotificationsTeacher,
} from './background';
import { useMessaging } from './useMessaging';

// The handlers that show popups are attached once per process: every test of this file runs after
// the first grant of the file, as in an app that has been signed in once.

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
const nobody = { viewerInfo: null };

const evaluated = (exerciseName: string): PushMessage => ({
  data: { type: 'feedbackEvaluated', feedbackId: '6', exerciseName, approved: 'true' },
});
const approvedText = (exerciseName: string) => `Has aprobado el ejercicio ${exerciseName}`;

function Messaging() {
  useMessaging();
  return null;
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let appStateRemoved: jest.Mock;
let appStateSpy: jest.SpyInstance;

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
};
// Runs the sheet's hide animation to its end, so that the queue moves.
const finishAnimations = async () => {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
};
const becomes = async (state: AppStateStatus) => {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
  await flush();
};
const closePopup = async () => {
  act(() => getModal()?.closeModal());
  await finishAnimations();
};

async function start(user: typeof teacher | typeof nobody) {
  const transport = recordingLink((request) => {
    if (request.operationName === 'getUser') return { data: user };
    if (request.operationName === 'addFirebaseToken') return { data: { createDevice: true } };
    if (request.operationName === 'removeFirebaseToken') return { data: { deleteDevice: true } };
    return new Error(`unexpected ${request.operationName}`);
  });
  const view = renderWithProviders(<Messaging />, { transport });
  await flush();
  const devices = () =>
    transport.requests
      .filter((r) => r.operationName !== 'getUser')
      .map((r) => [r.operationName, r.variables.token]);
  return {
    ...view,
    devices,
    signIn: async () => {
      act(() => view.client.writeQuery({ query: GET_USER_QUERY, data: teacher }));
      await flush();
    },
    // The session's own write of "nobody", as logout makes it.
    signOut: async () => {
      act(() => writeNoCurrentUser(view.client));
      await flush();
    },
  };
}

const grant = (onRequest: PushPermission, standing: PushPermission = onRequest) => {
  (push.requestPermission as jest.Mock).mockResolvedValue(onRequest);
  (push.getPermission as jest.Mock).mockResolvedValue(standing);
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  appStateListeners = [];
  appStateRemoved = jest.fn();
  appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: appStateRemoved } as never;
  });
  grant('authorized');
});
afterEach(async () => {
  await finishAnimations();
  appStateSpy.mockRestore();
  jest.useRealTimers();
});

describe('device registration', () => {
  it('asks permission at sign-in and registers the device token', async () => {
    grant('authorized', 'notDetermined');
    const app = await start(nobody);
    expect(app.devices()).toEqual([]);

    await app.signIn();
    expect(push.requestPermission).toHaveBeenCalledWith({
      alert: true,
      announcement: true,
      badge: true,
      sound: true,
      provisional: true,
      carPlay: false,
    });
    expect(app.devices()).toEqual([['addFirebaseToken', PUSH_TOKEN]]);
  });

  it.each([
    ['authorized', [['removeFirebaseToken', PUSH_TOKEN]]],
    ['provisional', []],
    ['denied', []],
  ] as const)('at sign-out with permission %s removes: %j', async (standing, removal) => {
    grant('authorized', standing);
    const app = await start(teacher);
    const before = app.devices().length;
    await app.signOut();
    expect(app.devices().slice(before)).toEqual(removal);
  });

  it('at a start with a stored session sends the removal first, then the registration', async () => {
    // The standing permission answers late: the registration must still reach the server second.
    let answerStanding: (permission: PushPermission) => void = () => undefined;
    (push.getPermission as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answerStanding = resolve)),
    );
    const app = await start(teacher);
    expect(app.devices()).toEqual([]);

    await act(async () => answerStanding('authorized'));
    await flush();
    expect(app.devices()).toEqual([
      ['removeFirebaseToken', PUSH_TOKEN],
      ['addFirebaseToken', PUSH_TOKEN],
    ]);
  });

  it('registers nothing for a grant that answers after a sign-out', async () => {
    let answer: (permission: PushPermission) => void = () => undefined;
    (push.requestPermission as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    grant('authorized', 'denied');
    const app = await start(nobody);
    await app.signIn();
    await app.signOut();
    await act(async () => answer('authorized'));
    await flush();
    expect(app.devices()).toEqual([]);
  });

  it('only logs a refreshed push token; it is registered at the next sign-in', async () => {
    const app = await start(teacher);
    const sent = app.devices().length;
    act(() => push.refreshToken('device-token-2'));
    await flush();
    expect(app.devices()).toHaveLength(sent);
  });
});

describe('popups', () => {
  it('shows a message received in the foreground after the grant', async () => {
    await start(teacher);
    act(() => push.deliver(evaluated('Salto largo')));
    expect(screen.getByText(approvedText('Salto largo'))).toBeOnTheScreen();
  });

  it('attaches its handlers once, however often the teacher signs in', async () => {
    const app = await start(teacher);
    await app.signOut();
    await app.signIn();
    await app.signOut();
    await app.signIn();
    app.unmount();
    await start(teacher);

    // The popup and its log line; one each for opened notifications and new tokens.
    expect(push.listenerCount('message')).toBe(2);
    expect(push.listenerCount('opened')).toBe(1);
    expect(push.listenerCount('refresh')).toBe(1);
    act(() => push.deliver(evaluated('Salto largo')));
    await closePopup();
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();
  });

  it('shows the messages stored in the background after the grant, one after the other', async () => {
    // Kept while this teacher was signed in, before the app was opened.
    await setNotificationsTeacher(teacher.viewerInfo.id);
    await addBackgroundNotification(evaluated('Uno'));
    await addBackgroundNotification(evaluated('Dos'));
    await start(teacher);

    expect(screen.getByText(approvedText('Uno'))).toBeOnTheScreen();
    expect(screen.queryByText(approvedText('Dos'))).toBeNull();
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBe('[]');
    await closePopup();
    expect(screen.getByText(approvedText('Dos'))).toBeOnTheScreen();
  });

  it('shows what was stored meanwhile at each return to the foreground, and once only', async () => {
    await start(teacher);
    await becomes('background');
    await addBackgroundNotification(evaluated('Salto largo'));
    await becomes('inactive');
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();

    await becomes('active');
    expect(screen.getByText(approvedText('Salto largo'))).toBeOnTheScreen();
    await closePopup();
    await becomes('active');
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();
  });

  it('after a sign-out keeps no message for the teacher who left, and shows none on return', async () => {
    const app = await start(teacher);
    await app.signOut();
    await addBackgroundNotification(evaluated('Salto largo'));
    await becomes('active');
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
  });

  it('shows a teacher none of the messages kept for the teacher before', async () => {
    await setNotificationsTeacher('99');
    await addBackgroundNotification(evaluated('De otro'));
    await start(teacher);
    expect(screen.queryByText(approvedText('De otro'))).toBeNull();
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBe('[]');
  });

  it('stops listening to the app state when it goes away', async () => {
    const app = await start(teacher);
    app.unmount();
    expect(appStateRemoved).toHaveBeenCalled();
  });
});
