import { useApolloClient } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { logger } from '@/core/logger';
import { push } from '@/platform/push';
import type { PermissionRequest, PushMessage, PushPermission } from '@/platform/push/types';
import { useAuthStatus } from '@/services/auth';
import { beforeSessionEnds } from '@/services/graphql/sessionEnd';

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

// Device requests go out one after another, in the order they were decided: the removal sent
// while a stored session loads must not reach the server after the registration that follows.
let deviceRequests: Promise<unknown> = Promise.resolve();
function inOrder(label: string, request: () => Promise<unknown>) {
  const run = deviceRequests.then(request);
  deviceRequests = run.catch((error: unknown) => log.debug(`${label} failed`, error));
  return deviceRequests;
}

// The signed-in session as the handlers attached once per process see it.
const session: { client: ApolloClient | null; signedIn: boolean } = {
  client: null,
  signedIn: false,
};
// The token this process registered for the session in force, until that session ends.
let registered: { client: ApolloClient; token: string } | null = null;

function registerDevice(client: ApolloClient, given?: string) {
  inOrder('device registration', async () => {
    const token = given ?? (await push.getToken());
    registered = { client, token };
    await client.mutate({
      mutation: ADD_FIREBASE_TOKEN,
      variables: { token },
      fetchPolicy: 'no-cache',
    });
  });
}

function sendRemoval(client: ApolloClient, token: string) {
  return client.mutate({
    mutation: REMOVE_FIREBASE_TOKEN,
    variables: { token },
    fetchPolicy: 'no-cache',
  });
}

/**
 * At a start with nobody (yet) signed in, a registration of an earlier run may stand. Any grant
 * counts: iOS grants "provisional" without asking, and such a phone receives pushes too.
 */
function removeStandingDevice(client: ApolloClient) {
  inOrder('device removal', async () => {
    if (!isGranted(await push.getPermission())) return;
    await sendRemoval(client, await push.getToken());
  });
}

/**
 * Removes what this process registered (after a registration still on its way), while the ending
 * session still goes with requests.
 */
const removeAtSessionEnd = () =>
  inOrder('device removal', async () => {
    const device = registered;
    registered = null;
    if (device) await sendRemoval(device.client, device.token);
  });

// Each message is shown once, however many ways it arrives (stored in the background, opened
// from the notification, the notification that started the app).
const shownIds = new Set<string>();
function showOnce(message: PushMessage) {
  const id = message?.messageId;
  if (id) {
    if (shownIds.has(id)) return;
    shownIds.add(id);
  }
  handleReceiveMessage(message);
}

/** A notification the teacher opened counts only for a session that is signed in. */
function showOpened(message: PushMessage) {
  openedLog.debug(message);
  if (session.signedIn) showOnce(message);
}

// Once per process: a second sign-in in the same run must not show each message twice.
let handlersAttached = false;
function attachHandlers() {
  if (handlersAttached) return;
  handlersAttached = true;
  push.onMessage(showOnce);
  push.onMessage((message) => receiveLog.debug(message));
  push.onNotificationOpened(showOpened);
  push.onTokenRefresh((token) => {
    refreshLog.debug('new push token', { token });
    if (session.signedIn && session.client) registerDevice(session.client, token);
  });
  beforeSessionEnds(removeAtSessionEnd);
}

/**
 * The notification that started the app belongs to the session found at start: it is shown once
 * that session is signed in and may notify, and never to a teacher who signs in later.
 */
let initialNotification: 'undecided' | 'take' | 'done' = 'undecided';
function showInitialNotification() {
  if (initialNotification !== 'take') return;
  initialNotification = 'done';
  push
    .getInitialNotification()
    .then((message) => {
      if (message) showOpened(message);
    })
    .catch((error: unknown) => log.debug('no initial notification', error));
}

const showStoredMessages = () => replayStoredNotifications(showOnce);

/**
 * Push messaging for as long as the UI lives: registers the device (and each new token) while a
 * user is signed in and removes it as the session ends, shows a popup per message, once, whether
 * it arrives on screen, from a notification opened (the one that started the app included) or
 * kept while the app was in the background, which are shown once permission was granted and
 * again at each return to the foreground.
 */
export function useMessaging(): void {
  // First: the stored messages shown below are those of the teacher it records.
  useNotificationsTeacher();
  const client = useApolloClient();
  const { isSignedIn, loading } = useAuthStatus();
  // Set by the first grant after a sign-in; a sign-out leaves it set.
  const [permitted, setPermitted] = useState(false);

  useEffect(() => {
    if (initialNotification === 'undecided' && !loading) {
      initialNotification = isSignedIn ? 'take' : 'done';
    }
  }, [loading, isSignedIn]);

  const wasSignedIn = useRef(false);
  useEffect(() => {
    session.client = client;
    session.signedIn = isSignedIn;
    if (!isSignedIn) {
      // A sign-out removed this process's registration before its session ended.
      if (!wasSignedIn.current) removeStandingDevice(client);
      return;
    }
    wasSignedIn.current = true;
    let current = true;
    push
      .requestPermission(PERMISSION_REQUEST)
      .then((permission) => {
        // An answer that arrives after a sign-out registers nothing.
        if (!current || !isGranted(permission)) return;
        setPermitted(true);
        registerDevice(client);
        attachHandlers();
        showInitialNotification();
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
