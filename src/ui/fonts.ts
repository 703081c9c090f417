import { Cabin_400Regular, Cabin_700Bold, useFonts } from '@expo-google-fonts/cabin';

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
 * screen that never appears), or at once where the platform swaps the faces in on arrival.
 */
export function useCabinFonts(): boolean {
  const [loaded, error] = useFonts(CABIN_FONTS);
  return loaded || error != null || fontLoading.drawsBeforeFontsArrive;
}
