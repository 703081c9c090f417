/*
 * Drives useMessaging against a fake push module and a recording transport, checking the device
 * requests it sends and the popups it shows. start renders the hook for a given user and returns
 * ways to change the session, grant sets the two permission answers, and becomes sends app state
 * changes to the listeners caught by the spy. beforeEach renews storage, token, timers and mocks,
 * but the hook's module state (request queue, last registration, shown ids, attached handlers)
 * carries over from test to test. Call grant before start, because the hook asks for permission as
 * soon as it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { PushMessage, PushPermission } from '@/platform/push/types';
import { GET_USER_QUERY } from '@/services/auth';
import { createLogout } from '@/services/graphql/client';
import { writeNoCurrentUser } from '@/services/graphql/currentUser';
import { clearCachedToken } from '@/services/graphql/token';
import { recordingLink, renderWithProviders } from '@/test-utils';
import { push, PUSH_TOKEN } from '@/test-utils/mocks/shell';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';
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

/**
 * Has no messageId, so showOnce cannot recognise a repeat and tests may reuse an exercise name
 * although the shown ids outlive each test. Tests about opened notifications add an id of their
 * own.
 */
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

/**
 * Each empty act lets pending promise callbacks run and React apply their updates; five rounds
 * cover chains such as grant, token, mutation. Fake timers do not advance here.
 */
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
/**
 * The hook starts the replay without waiting for it, so the listeners return before storage is
 * read; the flush lets the popups appear.
 */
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
  // Lists operation and token in the order sent, leaving out getUser, so that a test can compare
  // the order as well as the content.
  const devices = () =>
    transport.requests
      .filter((r) => r.operationName !== 'getUser')
      .map((r) => [r.operationName, r.variables.token]);
  const logout = createLogout({
    client: view.client,
    persistor: { purge: async () => undefined, persist: async () => undefined } as never,
  });
  return {
    ...view,
    transport,
    devices,
    // The token is put back before the user is written, because that write is what makes the hook
    // ask permission and send its registration.
    signIn: async () => {
      resetTokenStore('tok');
      clearCachedToken();
      act(() => view.client.writeQuery({ query: GET_USER_QUERY, data: teacher }));
      await flush();
    },
    // The app's own logout, which ends the session after the steps that still need it.
    signOut: async () => {
      await act(() => logout());
      await flush();
    },
    // The session's write of "nobody" alone, as when the stored session turns out to be gone.
    nobodyThere: async () => {
      act(() => writeNoCurrentUser(view.client));
      await flush();
    },
  };
}

/**
 * The first answer is for the request made at sign-in, the second for the check made at a start
 * with nobody signed in. With ('authorized', 'notDetermined') a sign-in registers the device while
 * the start itself sends no removal.
 */
const grant = (onRequest: PushPermission, standing: PushPermission = onRequest) => {
  (push.requestPermission as jest.Mock).mockResolvedValue(onRequest);
  (push.getPermission as jest.Mock).mockResolvedValue(standing);
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetTokenStore('tok');
  clearCachedToken();
  appStateListeners = [];
  appStateRemoved = jest.fn();
  appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: appStateRemoved } as never;
  });
  grant('authorized');
});
afterEach(async () => {
  // Has to come before useRealTimers: the timers still pending are fake ones, and only the fake
  // clock can run them out.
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

  // Provisional too: iOS grants it without asking, and such a phone receives the pushes.
  it.each([
    ['authorized', [['removeFirebaseToken', PUSH_TOKEN]]],
    ['provisional', [['removeFirebaseToken', PUSH_TOKEN]]],
    ['denied', []],
  ] as const)('at sign-out after a grant %s removes: %j', async (granted, removal) => {
    grant(granted, 'notDetermined');
    const app = await start(nobody);
    await app.signIn();
    // Counting from here leaves out the registration made at sign-in. In the denied case nothing
    // was registered, so the step run at session end has no token to remove.
    const before = app.transport.requests.length;
    await app.signOut();
    const after = app.transport.requests.slice(before);
    expect(after.map((r) => [r.operationName, r.variables.token])).toEqual(removal);
    // Sent while the session still stood: the server takes it only from that session.
    for (const request of after) expect(request.headers.authorization).toBe('Bearer tok');
  });

  it.each([
    ['authorized', [['removeFirebaseToken', PUSH_TOKEN]]],
    ['provisional', [['removeFirebaseToken', PUSH_TOKEN]]],
    ['denied', []],
    ['notDetermined', []],
  ] as const)(
    'at a start with nobody signed in and permission %s removes: %j',
    async (standing, removal) => {
      // With nobody signed in the hook never requests permission, so 'denied' has no effect here
      // and only the standing permission decides.
      grant('denied', standing);
      const app = await start(nobody);
      expect(app.devices()).toEqual(removal);
    },
  );

  it('at a start with a stored session sends the removal first, then the registration', async () => {
    // The standing permission answers late: the registration must still reach the server second.
    let answerStanding: (permission: PushPermission) => void = () => undefined;
    // While the stored session loads, the hook sees nobody signed in and queues a removal; this
    // one unanswered call holds that removal open.
    (push.getPermission as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answerStanding = resolve)),
    );
    const app = await start(teacher);
    // The user has loaded and the grant was given by now, yet the registration is not sent: it
    // waits in the queue behind the unanswered removal.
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
    // Sets only the default answers; the single pending answer above is still used first, by the
    // sign-in. The standing 'denied' keeps the start from sending a removal.
    grant('authorized', 'denied');
    const app = await start(nobody);
    await app.signIn();
    await app.signOut();
    // The sign-out already ran the effect's cleanup, which set current to false, so this grant is
    // dropped before registerDevice. A registration left by an earlier test would be removed
    // through that test's client and not show up in this list.
    await act(async () => answer('authorized'));
    await flush();
    expect(app.devices()).toEqual([]);
  });

  it('registers a refreshed push token while signed in, and removes that one at sign-out', async () => {
    grant('authorized', 'notDetermined');
    const app = await start(nobody);
    await app.signIn();
    // The new token replaces the remembered one, so the sign-out removes device-token-2 and sends
    // no removal for the first token.
    act(() => push.refreshToken('device-token-2'));
    await flush();
    await app.signOut();
    // session.signedIn is false by now, so the refresh handler, though still attached, only logs
    // this token.
    act(() => push.refreshToken('device-token-3'));
    await flush();
    expect(app.devices()).toEqual([
      ['addFirebaseToken', PUSH_TOKEN],
      ['addFirebaseToken', 'device-token-2'],
      ['removeFirebaseToken', 'device-token-2'],
    ]);
  });

  it('a sign-out that finds no session left sends nothing more', async () => {
    grant('authorized', 'notDetermined');
    const app = await start(nobody);
    await app.signIn();
    const sent = app.devices().length;
    // This write skips the steps that run before a logout, and because the hook has seen a
    // signed-in user it does not fall back to the start-up removal either.
    await app.nobodyThere();
    expect(app.devices()).toHaveLength(sent);
  });
});

describe('popups', () => {
  it('shows a message received in the foreground after the grant', async () => {
    await start(teacher);
    act(() => push.deliver(evaluated('Salto largo')));
    expect(screen.getByText(approvedText('Salto largo'))).toBeOnTheScreen();
  });

  it('shows a notification opened from the background as a received one, once', async () => {
    await start(teacher);
    const opened = { ...evaluated('Salto largo'), messageId: 'm-1' };
    // Kept by the background handler too, and replayed on the return to the foreground.
    await addBackgroundNotification(opened);
    act(() => push.openNotification(opened));
    await becomes('active');
    expect(screen.getByText(approvedText('Salto largo'))).toBeOnTheScreen();
    // Popups queue, so a second copy would be hidden behind the first; closing it is what would
    // bring the copy to the screen.
    await closePopup();
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBe('[]');
  });

  it('shows no opened notification once nobody is signed in', async () => {
    const app = await start(teacher);
    await app.signOut();
    act(() => push.openNotification({ ...evaluated('Salto largo'), messageId: 'm-2' }));
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();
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
    // Without a messageId the shown ids cannot hide a double delivery, so a handler attached twice
    // would leave a second popup after the close.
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
    // Storage is emptied although only 'Uno' is on screen; 'Dos' now waits in the popup queue, in
    // memory.
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBe('[]');
    await closePopup();
    expect(screen.getByText(approvedText('Dos'))).toBeOnTheScreen();
  });

  it('shows what was stored meanwhile at each return to the foreground, and once only', async () => {
    await start(teacher);
    await becomes('background');
    await addBackgroundNotification(evaluated('Salto largo'));
    // Only 'active' starts a replay, so passing through 'inactive' must leave the message in
    // storage.
    await becomes('inactive');
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();

    await becomes('active');
    expect(screen.getByText(approvedText('Salto largo'))).toBeOnTheScreen();
    await closePopup();
    // The message has no id, so it is the emptied storage that prevents a second popup here.
    await becomes('active');
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();
  });

  it('after a sign-out keeps no message for the teacher who left, and shows none on return', async () => {
    const app = await start(teacher);
    await app.signOut();
    await addBackgroundNotification(evaluated('Salto largo'));
    await becomes('active');
    expect(screen.queryByText(approvedText('Salto largo'))).toBeNull();
    // Null means the key does not exist, unlike the '[]' left after a replay: with no teacher
    // recorded, the message was not written at all.
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
  });

  it('shows a teacher none of the messages kept for the teacher before', async () => {
    await setNotificationsTeacher('99');
    await addBackgroundNotification(evaluated('De otro'));
    await start(teacher);
    expect(screen.queryByText(approvedText('De otro'))).toBeNull();
    // The other teacher's message is dropped by the replay, not kept for a later sign-in of
    // teacher 99.
    expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBe('[]');
  });

  it('stops listening to the app state when it goes away', async () => {
    // The default grant matters: the hook subscribes to the app state only once permission was
    // given.
    const app = await start(teacher);
    app.unmount();
    expect(appStateRemoved).toHaveBeenCalled();
  });
});
