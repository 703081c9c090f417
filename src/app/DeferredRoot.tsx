import { useBackgroundLaunch } from './useBackgroundLaunch';

import type { AppRootProps } from './AppRoot';
import type { ComponentType } from 'react';

let AppRoot: ComponentType<AppRootProps> | undefined;

/**
 * What the process registers as its root. The app's layers (the gesture and animation libraries,
 * the navigation, the GraphQL client) are loaded here, at the first draw, not when the process
 * starts: a process started only to deliver a push message in the background never draws, so it
 * never pays for them.
 */
export default function DeferredRoot(props: AppRootProps) {
  const launchedInBackground = useBackgroundLaunch(props.isHeadless);
  if (launchedInBackground) return null;
  // A plain require: the root is in the first bundle anyway, this only decides when it runs.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  AppRoot ??= (require('./AppRoot') as typeof import('./AppRoot')).default;
  return <AppRoot {...props} />;
}
