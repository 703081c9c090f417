import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, Push, PushMessage } from './types';

export const push: Push = {
  setBackgroundMessageHandler: (handler: BackgroundMessageHandler) => {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage));
  },
};

export type { BackgroundMessageHandler, Push, PushMessage };
