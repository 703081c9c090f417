import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * iOS starts the whole app in the background to deliver a push message and tells the root so
 * through the launch property `isHeadless` (set by the messaging library in the app delegate).
 * Such a launch draws nothing and starts nothing until the app comes to the foreground: the
 * registered background handler is all that runs. The library does not clear the property
 * itself under the new architecture, so the foreground is read from the app state instead.
 */
export function useBackgroundLaunch(isHeadless: boolean | undefined): boolean {
  const [waiting, setWaiting] = useState(
    () => isHeadless === true && AppState.currentState !== 'active',
  );

  useEffect(() => {
    if (!waiting) return undefined;
    const onChange = (state: string | null) => {
      if (state === 'active') setWaiting(false);
    };
    const subscription = AppState.addEventListener('change', onChange);
    // The app may have come to the foreground after the first draw read the state and before
    // this subscription: that change was announced to nobody.
    onChange(AppState.currentState);
    return () => subscription.remove();
  }, [waiting]);

  return waiting;
}
