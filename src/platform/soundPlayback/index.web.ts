import type { SoundPlayback } from './types';

// expo-audio's web player calls the media element's play() and drops the promise it returns, so
// a source that cannot be played ("NotSupportedError: The element has no supported sources")
// becomes an uncaught rejection. That promise is caught here, for the one call.
export const soundPlayback: SoundPlayback = {
  play: (sound) => {
    const media = (sound as { media?: HTMLMediaElement }).media;
    if (!media || typeof media.play !== 'function') {
      sound.play();
      return Promise.resolve();
    }
    const own = Object.prototype.hasOwnProperty.call(media, 'play');
    const original = media.play;
    let started: Promise<void> | undefined;
    media.play = function play(this: HTMLMediaElement) {
      started = original.call(media);
      return started;
    };
    try {
      sound.play();
    } finally {
      if (own) media.play = original;
      else delete (media as { play?: unknown }).play;
    }
    return started ?? Promise.resolve();
  },
};
