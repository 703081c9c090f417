import { getApps } from '@react-native-firebase/app';

const DEFAULT_APP = '[DEFAULT]';

let configured: boolean | undefined;

function hasDefaultApp(): boolean {
  try {
    return getApps().some((app) => app.name === DEFAULT_APP);
  } catch {
    return false;
  }
}

/**
 * Whether this build carries the Firebase project's settings. A build made without them has no
 * default app, and every Firebase call would throw ("No Firebase App '[DEFAULT]'"), so push,
 * analytics and the crash log stay off. Asked once per process.
 */
export function firebaseConfigured(): boolean {
  if (configured === undefined) {
    configured = hasDefaultApp();
    // Written directly: the logger reaches the crash log, which asks this module.
    if (!configured && __DEV__) {
      console.debug(
        '[FIREBASE]',
        'no Firebase settings in this build: push, analytics and crash log are off',
      );
    }
  }
  return configured;
}
