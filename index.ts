// Process entry. Runs once per process, also when the platform starts the app only to deliver a
// push message in the background: then no root component is ever created.
// First: on phones this sets the gesture library up before anything draws.
import '@/platform/gestureRoot';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from '@/app/AppRoot';
import { initI18n } from '@/i18n';
import { addBackgroundNotification, forgetStoredNotifications } from '@/notifications/background';
import { push } from '@/platform/push';
import { serviceWorker } from '@/platform/serviceWorker';
import { splash } from '@/platform/splash';
import { forgetOnSignOut } from '@/services/forgetTeacher';
import { initializeCrashReporting } from '@/services/telemetry';

export const APP_NAME = 'kuvoteacher';

initI18n();
initializeCrashReporting();

// The launch screen stays until the root has drawn once and fades it out itself.
splash.keepVisible();
registerRootComponent(AppRoot);
AppRegistry.registerComponent(APP_NAME, () => AppRoot);
// The web build keeps its own files for starts without network.
serviceWorker.register();

push.setBackgroundMessageHandler(addBackgroundNotification);
// Messages kept for the teacher who signs out go with them.
forgetOnSignOut('stored push messages', forgetStoredNotifications);
