import { useCallback, useEffect, useRef, useState } from 'react';

import { orientation } from '@/platform/orientation';
import type { LandscapeSide } from '@/platform/orientation/types';

/**
 * The players that may follow the phone's turns, the one shown last at the end. Only that one
 * reacts: with the common-mistake window open over the evaluation video, a turn belongs to the
 * window's video, and once the window closes the evaluation video follows the turns again.
 */
const followers: symbol[] = [];
const isFront = (token: symbol) => followers[followers.length - 1] === token;

/**
 * Fullscreen playback that follows the phone's physical turns: onto a side it turns on, hides the
 * status bar and holds the screen on that side (turned straight to the other side, it follows);
 * turned back upright it turns off and holds the screen upright again, as the app is. `enter`
 * and `leave` do the same from the player's controls (`enter` on the side last seen, landscape-
 * left at first); leaving with the phone still sideways keeps the screen upright. Off while
 * `enabled` is false (Android, the browser, a player without a video or out of sight). The screen
 * never rotates by itself: turns are read from gravity.
 */
export function useRotationFullscreen(enabled: boolean) {
  const [fullscreen, setFullscreen] = useState(false);
  const statusBarHidden = useRef(false);
  const lastSide = useRef<LandscapeSide>('landscapeLeft');

  const show = useCallback((side: LandscapeSide | null) => {
    setFullscreen(side !== null);
    statusBarHidden.current = side !== null;
    orientation.setStatusBarHidden(side !== null);
    if (side) orientation.lockLandscape(side);
    else orientation.lockPortrait();
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const token = Symbol('player');
    followers.push(token);
    const stop = orientation.onPostureChange((posture) => {
      if (posture !== 'portrait') lastSide.current = posture;
      if (isFront(token)) show(posture === 'portrait' ? null : posture);
    });
    return () => {
      stop();
      followers.splice(followers.indexOf(token), 1);
      setFullscreen(false);
      // The status bar and the landscape lock must not stay on the screens that follow.
      const wasFullscreen = statusBarHidden.current;
      if (wasFullscreen) {
        statusBarHidden.current = false;
        orientation.setStatusBarHidden(false);
      }
      if (wasFullscreen || followers.length === 0) orientation.lockPortrait();
    };
  }, [enabled, show]);

  const enter = useCallback(() => {
    if (enabled) show(lastSide.current);
  }, [enabled, show]);
  const leave = useCallback(() => {
    if (enabled) show(null);
  }, [enabled, show]);

  return { fullscreen: enabled && fullscreen, enter, leave };
}
