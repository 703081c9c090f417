import { Cabin_400Regular, Cabin_700Bold } from '@expo-google-fonts/cabin';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontLoading } from '@/platform/fontLoading';

import { CABIN_BOLD, CABIN_REGULAR } from './styleValues';

export { CABIN_BOLD, CABIN_REGULAR };

export const CABIN_FONTS = {
  [CABIN_REGULAR]: Cabin_400Regular,
  [CABIN_BOLD]: Cabin_700Bold,
};

/**
 * Loads the two Cabin faces under the names the kit uses. True once the root may draw text:
 * when both faces are loaded, or when loading failed (the platform font is better than a
 * screen that never appears), or at once where the platform swaps the faces in on arrival; there
 * the faces' arrival changes nothing here, so it draws nothing again.
 */
export function useCabinFonts(): boolean {
  const [ready, setReady] = useState(
    () =>
      fontLoading.drawsBeforeFontsArrive ||
      Object.keys(CABIN_FONTS).every((family) => isLoaded(family)),
  );
  useEffect(() => {
    let current = true;
    const settle = () => {
      if (current) setReady(true);
    };
    loadAsync(CABIN_FONTS).then(settle, settle);
    return () => {
      current = false;
    };
  }, []);
  return ready;
}
