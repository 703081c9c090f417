import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseConfigured } from '@/platform/firebase';

import type {
  BackgroundMessageHandler,
  MessageHandler,
  PermissionRequest,
  Push,
  PushMessage,
  PushPermission,
  TokenHandler,
} from './types';

function toPermission(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

// Android 13 shows no notification until the user grants POST_NOTIFICATIONS, which the messaging
// library never asks for (it answers "authorized" on every Android).
const ANDROID_NOTIFICATION_PROMPT = 33;

async function requestAndroid(): Promise<PushPermission> {
  if (Number(Platform.Version) >= ANDROID_NOTIFICATION_PROMPT) {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  return toPermission(await hasPermission(getMessaging()));
}

const firebasePush: Push = {
  setBackgroundMessageHandler: (handler: BackgroundMessageHandler) => {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage));
  },
  requestPermission: async (request: PermissionRequest) => {
    if (Platform.OS === 'android') return requestAndroid();
    return toPermission(
      await requestPermission(getMessaging(), {
        alert: request.alert,
        announcement: request.announcement,
        badge: request.badge,
        sound: request.sound,
        provisional: request.provisional,
        carPlay: request.carPlay,
      }),
    );
  },
  getPermission: async () => toPermission(await hasPermission(getMessaging())),
  getToken: () => getToken(getMessaging()),
  onMessage: (handler: MessageHandler) =>
    onMessage(getMessaging(), (message) => handler(message as PushMessage)),
  getInitialNotification: async () =>
    ((await getInitialNotification(getMessaging())) as PushMessage | null) ?? null,
  onNotificationOpened: (handler: MessageHandler) =>
    onNotificationOpenedApp(getMessaging(), (message) => handler(message as PushMessage)),
  onTokenRefresh: (handler: TokenHandler) => onTokenRefresh(getMessaging(), handler),
};

const nothingToStop = () => undefined;

// A build without the Firebase settings cannot receive pushes: it never asks the user, counts as
// refused (so nothing is registered with the backend) and delivers nothing.
const pushOff: Push = {
  setBackgroundMessageHandler: () => undefined,
  requestPermission: async () => 'denied',
  getPermission: async () => 'denied',
  getToken: () => Promise.reject(new Error('push messaging is off in this build')),
  onMessage: () => nothingToStop,
  getInitialNotification: async () => null,
  onNotificationOpened: () => nothingToStop,
  onTokenRefresh: () => nothingToStop,
};

const current = () => (firebaseConfigured() ? firebasePush : pushOff);

export const push: Push = {
  setBackgroundMessageHandler: (handler) => current().setBackgroundMessageHandler(handler),
  requestPermission: (request) => current().requestPermission(request),
  getPermission: () => current().getPermission(),
  getToken: () => current().getToken(),
  onMessage: (handler) => current().onMessage(handler),
  getInitialNotification: () => current().getInitialNotification(),
  onNotificationOpened: (handler) => current().onNotificationOpened(handler),
  onTokenRefresh: (handler) => current().onTokenRefresh(handler),
};

export type { BackgroundMessageHandler, Push, PushMessage, PushPermission };
