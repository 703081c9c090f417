import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { push } from '@/platform/push';
import type { PermissionRequest, PushPermission } from '@/platform/push/types';
import { useAuthStatus } from '@/services/auth';
import { logger } from '@/services/logger';

import { replayStoredNotifications } from './background';
import { ADD_FIREBASE_TOKEN, REMOVE_FIREBASE_TOKEN } from './documents';
import { handleReceiveMessage } from './handleReceiveMessage';
import { useNotificationsTeacher } from './useNotificationsTeacher';

import type { ApolloClient } from '@apollo/client';

const log = logger('MESSAGING');
const receiveLog = logger('MESSAGING receive');
const openedLog = logger('MESSAGING opened');
const refreshLog = logger('MESSAGING refresh');

export const PERMISSION_REQUEST: PermissionRequest = {
  alert: true,
  announcement: true,
  badge: true,
  sound: true,
  provisional: true,
  carPlay: false,
};

const isGranted = (permission: PushPermission) =>
  permission === 'authorized' || permission === 'provisional';

// Once per process: a second sign-in in the same run must not show each message twice.
let handlersAttached = false;
function attachHandlers() {
  if (handlersAttached) return;
  handlersAttached = true;
  push.onMessage(handleReceiveMessage);
  push.onMessage((message) => receiveLog.debug(message));
  push.onNotificationOpened((message) => openedLog.debug(message));
  // Registered with the backend at the next sign-in.
  push.onTokenRefresh((token) => refreshLog.debug('new push token', { token }));
}

// Device requests go out one after another, in the order they were decided: the removal sent
// while a stored session loads must not reach the server after the registration that follows.
let deviceRequests: Promise<unknown> = Promise.resolve();
function inOrder(label: string, request: () => Promise<unknown>) {
  deviceRequests = deviceRequests
    .then(request)
    .catch((error: unknown) => log.debug(`${label} failed`, error));
}

function registerDevice(client: ApolloClient) {
  inOrder('device registration', async () => {
    const token = await push.getToken();
    await client.mutate({
      mutation: ADD_FIREBASE_TOKEN,
      variables: { token },
      fetchPolicy: 'no-cache',
    });
  });
}

function removeDevice(client: ApolloClient) {
  inOrder('device removal', async () => {
    if ((await push.getPermission()) !== 'authorized') return;
    const token = await push.getToken();
    await client.mutate({
      mutation: REMOVE_FIREBASE_TOKEN,
      variables: { token },
      fetchPolicy: 'no-cache',
    });
  });
}

const showStoredMessages = () => replayStoredNotifications(handleReceiveMessage);

/**
 * Push messaging for as long as the UI lives: registers the device while a user is signed in and
 * removes it when nobody is, shows a popup per message, and shows the messages kept while the app
 * was in the background once permission was granted and again at each return to the foreground.
 */
export function useMessaging(): void {
  // First: the stored messages shown below are those of the teacher it records.
  useNotificationsTeacher();
  const client = useApolloClient();
  const { isSignedIn } = useAuthStatus();
  // Set by the first grant after a sign-in; a sign-out leaves it set.
  const [permitted, setPermitted] = useState(false);

  useEffect(() => {
    if (!isSignedIn) {
      removeDevice(client);
      return;
    }
    let current = true;
    push
      .requestPermission(PERMISSION_REQUEST)
      .then((permission) => {
        // An answer that arrives after a sign-out registers nothing.
        if (!current || !isGranted(permission)) return;
        setPermitted(true);
        registerDevice(client);
        attachHandlers();
        return showStoredMessages();
      })
      .catch((error: unknown) => log.debug('permission request failed', error));
    return () => {
      current = false;
    };
  }, [isSignedIn, client]);

  useEffect(() => {
    if (!permitted) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void showStoredMessages();
    });
    return () => subscription.remove();
  }, [permitted]);
}
