import type { FrameGrabber } from './types';

// A video that never loads or never finishes seeking must not keep the caller waiting for ever.
const GRAB_TIMEOUT_MS = 15000;

function once(target: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onEvent = () => {
      target.removeEventListener('error', onError);
      resolve();
    };
    const onError = () => {
      target.removeEventListener(event, onEvent);
      reject(new Error(`The video could not be read (${target.error?.message ?? 'no detail'})`));
    };
    target.addEventListener(event, onEvent, { once: true });
    target.addEventListener('error', onError, { once: true });
  });
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The frame could not be encoded'))),
      'image/jpeg',
      0.9,
    ),
  );
}

async function grab(video: HTMLVideoElement, videoUrl: string, timeMs: number): Promise<string> {
  const loaded = once(video, 'loadeddata');
  video.src = videoUrl;
  video.load();
  await loaded;

  const duration = Number.isFinite(video.duration) ? video.duration : Infinity;
  const target = Math.min(Math.max(0, timeMs / 1000), Math.max(0, duration - 0.05));
  const seeked = once(video, 'seeked');
  video.currentTime = target;
  await seeked;

  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || !canvas.width || !canvas.height) throw new Error('The video has no picture');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  // The canvas is tainted (and toBlob throws) when the asset host does not allow CORS.
  return URL.createObjectURL(await toJpeg(canvas));
}

export const frameGrabber: FrameGrabber = {
  grabFrame: async (videoUrl, timeMs) => {
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.style.display = 'none';
    document.body.appendChild(video);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Taking the frame timed out')), GRAB_TIMEOUT_MS);
      });
      const uri = await Promise.race([grab(video, videoUrl, timeMs), timeout]);
      return { uri };
    } finally {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
  },
};
