import type { MediaPlayback } from './types';

// expo-audio's and expo-video's web players call the media element's play() and drop the promise
// it returns, so a source that cannot be played ("NotSupportedError: The element has no
// supported sources") becomes an uncaught rejection. Every play() started within `start` is
// caught here.
export const mediaPlayback: MediaPlayback = {
  play: (start) => {
    if (typeof HTMLMediaElement === 'undefined') {
      start();
      return Promise.resolve();
    }
    const prototype = HTMLMediaElement.prototype;
    const original = prototype.play;
    const started: Promise<void>[] = [];
    prototype.play = function play(this: HTMLMediaElement) {
      const playing = original.call(this);
      // Old browsers answer nothing.
      if (playing) started.push(playing);
      return playing;
    };
    try {
      start();
    } finally {
      prototype.play = original;
    }
    return Promise.all(started).then(() => undefined);
  },
};
