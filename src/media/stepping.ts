// Where a review step lands, and the playback speeds a reviewer can choose.

/** The speeds offered, slowest first. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 1, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/** Used when the platform does not tell the video's frame duration. */
export const FALLBACK_FRAME_S = 1 / 30;

/** The size of a "tenth" step. */
export const TENTH_S = 0.1;

export type Step = { frames: number } | { seconds: number };

// Positions are kept to the microsecond, so 0.1 + 0.2 lands on 0.3 and not beside it.
const clean = (seconds: number) => Math.round(seconds * 1e6) / 1e6;

/** A frame duration that can be used: the given one when it is a plausible one, else 1/30 s. */
export function usableFrameDuration(frameDuration: number | null | undefined): number {
  return frameDuration != null && Number.isFinite(frameDuration) && frameDuration >= 1 / 1000
    ? frameDuration
    : FALLBACK_FRAME_S;
}

/**
 * Where a step starts. A frame step starts from the frame on screen when the platform tells it
 * and it lies within a frame of the position (a video paused between two frames may show the
 * later one; stepping from the position would then land on the frame already shown). A tenth
 * starts from the position: the frame on screen is known by its start, and a tenth from there
 * would land on a frame's edge.
 */
export function stepOrigin(
  position: number,
  presented: number | null | undefined,
  frameDuration: number | null | undefined,
  step: Step,
): number {
  if (!('frames' in step)) return position;
  const frame = usableFrameDuration(frameDuration);
  if (presented == null || !Number.isFinite(presented) || !Number.isFinite(position)) {
    return position;
  }
  return Math.abs(presented - position) < frame ? presented : position;
}

/**
 * The target of a step from `position`. Frame steps land in the middle of a frame so that the
 * picture shown is that frame whatever the decoder's rounding. Nothing goes before 0 or past the
 * middle of the last frame: seeking to the very end would report the end of the video.
 */
export function stepTarget(
  position: number,
  step: Step,
  frameDurationGiven: number | null | undefined,
  duration: number,
): number {
  const frame = usableFrameDuration(frameDurationGiven);
  const start = Number.isFinite(position) ? Math.max(0, position) : 0;
  const last =
    Number.isFinite(duration) && duration > 0 ? Math.max(0, duration - frame / 2) : Infinity;
  let target: number;
  if ('frames' in step) {
    // A hair of tolerance keeps a position set in the middle of frame n in frame n. A position at
    // the very end (an ended video) is on the last frame, not one past it.
    const index = Math.floor(Math.min(start, last) / frame + 1e-6);
    target = (index + step.frames + 0.5) * frame;
  } else {
    target = start + step.seconds;
  }
  return clean(Math.min(Math.max(target, 0), last));
}

/** The next speed up or down from `speed`; it stays at either end. */
export function nextSpeed(speed: number, direction: 1 | -1): PlaybackSpeed {
  const index = PLAYBACK_SPEEDS.findIndex((each) => each >= speed);
  const current = index < 0 ? PLAYBACK_SPEEDS.length - 1 : index;
  const next = Math.min(Math.max(current + direction, 0), PLAYBACK_SPEEDS.length - 1);
  return PLAYBACK_SPEEDS[next];
}

/** Seconds truncated to tenths, as the review bar shows them ("12.3"). */
export function tenthsText(seconds: number): string {
  const safe = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return (Math.floor(safe * 10 + 1e-6) / 10).toFixed(1);
}
