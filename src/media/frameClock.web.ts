import { HEADER_BYTES, readHeaderTiming } from './frameTiming';

import type { VideoPlayer as ExpoVideoPlayer } from 'expo-video';

/**
 * Follows the frames of the shown video: how long one lasts and the media time of the one on
 * screen; null for what the platform has not told.
 */
export type FrameClock = {
  frameDuration(): number | null;
  presentedTime(): number | null;
  stop(): void;
};

type Presented = { mediaTime: number; presentedFrames: number };

/** Gaps kept to learn the frame duration from; the latest ones win. */
const GAPS_KEPT = 48;
/** Gaps that must agree (within 4 %) before one is taken for the frame duration. */
const AGREEING = 3;

/**
 * The frame duration that the gaps between consecutive presented frames agree on: among the
 * gaps matched (within 4 %) by at least two others, the shortest, taken as the middle of those
 * that match it. A dropped frame makes a gap of two frames, and a change of speed or a seek while
 * playing a gap of a fraction of one (WebKit); neither is taken.
 */
export function frameDurationFromGaps(gaps: readonly number[]): number | null {
  const near = (gap: number) => gaps.filter((other) => Math.abs(other - gap) <= gap * 0.04);
  let cluster: number[] | null = null;
  for (const gap of gaps) {
    if (cluster && gap >= cluster[0]) continue;
    const matching = near(gap);
    if (matching.length >= AGREEING) cluster = [gap, ...matching];
  }
  if (!cluster) return null;
  const sorted = cluster.slice(1).sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** At most `length` bytes of `url` from `at`, or null when the host does not give them. */
async function readBytes(url: string, at: number, length: number, signal: AbortSignal) {
  const response = await fetch(url, {
    headers: { Range: `bytes=${at}-${at + length - 1}` },
    signal,
  });
  if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
  // A host that ignores ranges sends the whole file: only its start is read.
  if (response.status !== 200 || at !== 0 || !response.body) return null;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let read = 0;
  while (read < length) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    read += value.length;
  }
  void reader.cancel().catch(() => {});
  const bytes = new Uint8Array(read);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The frame duration the file's header gives, before anything plays; null when it tells none. */
async function headerFrameDuration(url: string, signal: AbortSignal): Promise<number | null> {
  let bytes = await readBytes(url, 0, HEADER_BYTES, signal);
  let timing = bytes && readHeaderTiming(bytes);
  for (let reads = 1; timing && 'readAt' in timing && reads < 4; reads++) {
    const { readAt, length } = timing;
    bytes = await readBytes(url, readAt, length, signal);
    timing = bytes && readHeaderTiming(bytes, readAt);
  }
  return timing && 'frameDuration' in timing ? timing.frameDuration : null;
}

// The browser's player tells no frame rate. The file's header does, before the first play; and
// the <video> under the view tells, frame by frame, the media time of each frame it presents,
// so two frames presented one after the other while playing are one frame apart.
export function watchFrames(_player: ExpoVideoPlayer, view: unknown, url: string): FrameClock {
  const video = (view as { nativeRef?: { current?: HTMLVideoElement | null } } | null)?.nativeRef
    ?.current;
  let fromHeader: number | null = null;
  const aborter = typeof AbortController === 'function' ? new AbortController() : null;
  if (url && aborter && typeof fetch === 'function') {
    headerFrameDuration(url, aborter.signal).then(
      (frame) => (fromHeader = frame),
      () => {
        // No header (a host without CORS, no network): the presented frames tell.
      },
    );
  }
  if (!video || typeof video.requestVideoFrameCallback !== 'function') {
    return {
      frameDuration: () => fromHeader,
      presentedTime: () => null,
      stop: () => aborter?.abort(),
    };
  }
  const gaps: number[] = [];
  let previous: Presented | null = null;
  // The frame on screen; unknown from a seek until its frame is presented.
  let shown: number | null = null;
  let handle = 0;
  let stopped = false;
  const onSeeking = () => {
    shown = null;
    previous = null;
  };
  video.addEventListener?.('seeking', onSeeking);
  const onFrame: VideoFrameRequestCallback = (_now, metadata) => {
    if (stopped) return;
    const gap = previous && metadata.mediaTime - previous.mediaTime;
    if (
      previous &&
      !video.paused &&
      metadata.presentedFrames - previous.presentedFrames === 1 &&
      gap != null &&
      gap >= 1 / 1000
    ) {
      gaps.push(gap);
      if (gaps.length > GAPS_KEPT) gaps.shift();
    }
    previous = { mediaTime: metadata.mediaTime, presentedFrames: metadata.presentedFrames };
    shown = metadata.mediaTime;
    handle = video.requestVideoFrameCallback(onFrame);
  };
  handle = video.requestVideoFrameCallback(onFrame);
  return {
    frameDuration: () => fromHeader ?? frameDurationFromGaps(gaps),
    presentedTime: () => (video.paused && !video.seeking ? shown : null),
    stop() {
      stopped = true;
      aborter?.abort();
      video.cancelVideoFrameCallback(handle);
      video.removeEventListener?.('seeking', onSeeking);
    },
  };
}
