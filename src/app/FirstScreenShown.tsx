import { useLayoutEffect } from 'react';

import { firstFrame } from '@/platform/firstFrame';

/**
 * Drawn beside the app's first screen (or what stands in for one: a failure, the unknown
 * session): the platform's own first frame goes in the same paint as the screen comes up.
 */
export function FirstScreenShown() {
  useLayoutEffect(() => firstFrame.dismiss(), []);
  return null;
}
