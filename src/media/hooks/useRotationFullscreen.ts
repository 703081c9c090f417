import { useCallback, useEffect, useRef, useState } from 'react';

import { orientation } from '@/platform/orientation';

/**
 * The players that may follow the phone's turns, the one shown last at the end. Only that one
 * reacts: with the common-mistake window open over the evaluation video, a turn belongs to the
 * window's video, and once the window closes the evaluation video follows the turns again.
 */
const followers: symbol[] = [];
const isFront = (token: symbol) => followers[followers.length - 1] === token;

/**
 * Fullscreen playback that follows the phone's physical turns: landscape (either side) turns it
 * on, hides the status bar and holds landscape-left; turning back turns it off and frees the
 * rotation again. `enter` and `leave` do the same from the player's controls. Off while `enabled`
 * is false (Android, the browser, a player without a video or out of sight). The last player to
 * stop following locks the phone back to portrait.
 */
export function useRotationFullscreen(enabled: boolean) {
  const [fullscreen, setFullscreen] = useState(false);
  const statusBarHidden = useRef(false);

  const show = useCallback((on: boolean) => {
    setFullscreen(on);
    statusBarHidden.current = on;
    orientation.setStatusBarHidden(on);
    if (on) orientation.lockLandscapeLeft();
    else orientation.unlockAll();
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const token = Symbol('player');
    followers.push(token);
    orientation.unlockAll();
    const stop = orientation.onLandscapeChange((landscape) => {
      if (isFront(token)) show(landscape);
    });
    return () => {
      stop();
      followers.splice(followers.indexOf(token), 1);
      setFullscreen(false);
      // The status bar must not stay hidden on the screens that follow.
      if (statusBarHidden.current) {
        statusBarHidden.current = false;
        orientation.setStatusBarHidden(false);
      }
      if (followers.length === 0) orientation.lockPortrait();
    };
  }, [enabled, show]);

  const enter = useCallback(() => {
    if (enabled) show(true);
  }, [enabled, show]);
  const leave = useCallback(() => {
    if (enabled) show(false);
  }, [enabled, show]);

  return { fullscreen: enabled && fullscreen, enter, leave };
}
