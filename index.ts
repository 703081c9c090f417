// Process entry. Runs once per process, also when the platform starts the app only to deliver a
// push message in the background: then nothing is drawn, so the entry loads only what the
// background handler needs, and the app's layers come with the root's first draw.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import DeferredRoot from '@/app/DeferredRoot';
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
registerRootComponent(DeferredRoot);
AppRegistry.registerComponent(APP_NAME, () => DeferredRoot);
// The web build keeps its own files for starts without network.
serviceWorker.register();

push.setBackgroundMessageHandler(addBackgroundNotification);
// Messages kept for the teacher who signs out go with them.
forgetOnSignOut('stored push messages', forgetStoredNotifications);
