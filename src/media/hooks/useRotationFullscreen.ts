import { useEffect, useState } from 'react';

import { orientation } from '@/platform/orientation';

/**
 * Fullscreen playback that follows the phone's rotation: landscape (either side) turns it on,
 * hides the status bar and holds landscape-left; any other orientation turns it off and frees the
 * rotation again. Off when `enabled` is false. Leaving locks the phone back to portrait.
 */
export function useRotationFullscreen(enabled: boolean) {
  const [fullscreen, setFullscreen] = useState(false);

  useEffect(() => {
    if (!enabled) return;
    let statusBarHidden = false;
    orientation.unlockAll();
    const stop = orientation.onLandscapeChange((landscape) => {
      setFullscreen(landscape);
      statusBarHidden = landscape;
      orientation.setStatusBarHidden(landscape);
      if (landscape) orientation.lockLandscapeLeft();
      else orientation.unlockAll();
    });
    return () => {
      stop();
      // The status bar must not stay hidden on the screens that follow.
      if (statusBarHidden) orientation.setStatusBarHidden(false);
      orientation.lockPortrait();
    };
  }, [enabled]);

  return [fullscreen, setFullscreen] as const;
}
