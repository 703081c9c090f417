import type { MediaPlayback, PlayStart } from './types';

/**
 * What a refusal of a media element's play() means. "AbortError": a pause(), a seek or a new
 * source came before the play began (WebKit most often, when pause follows play at once at a
 * higher speed). "NotAllowedError": the browser's autoplay rule wants a gesture. Anything else
 * ("NotSupportedError" and the media errors) is a file that cannot be played.
 */
export function refusalOf(error: unknown): Exclude<PlayStart, 'playing'> | 'failed' {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'AbortError') return 'interrupted';
  if (name === 'NotAllowedError') return 'blocked';
  return 'failed';
}

// Formats whose support a browser answers reliably. Others (a phone's .mov) are tried: Chromium
// says no to video/quicktime yet plays the H.264 inside.
const VIDEO_TYPES: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
};

/** The container named by the address's extension, when it is one answered reliably. */
function videoTypeOf(url: string): string | undefined {
  const name = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return extension ? VIDEO_TYPES[extension] : undefined;
}

// expo-audio's and expo-video's web players call the media element's play() and drop the promise
// it returns, so a source that cannot be played ("NotSupportedError: The element has no
// supported sources") becomes an uncaught rejection. Every play() started within `start` is
// caught here.
export const mediaPlayback: MediaPlayback = {
  play: (start) => {
    if (typeof HTMLMediaElement === 'undefined') {
      start();
      return Promise.resolve('playing');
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
    return Promise.allSettled(started).then((results) => {
      let outcome: PlayStart = 'playing';
      for (const result of results) {
        if (result.status === 'fulfilled') continue;
        const refusal = refusalOf(result.reason);
        if (refusal === 'failed') throw result.reason;
        if (refusal === 'blocked' || outcome === 'playing') outcome = refusal;
      }
      return outcome;
    });
  },
  canPlay: (url) => {
    const type = videoTypeOf(url);
    if (!type || typeof document === 'undefined') return true;
    return document.createElement('video').canPlayType(type) !== '';
  },
};
