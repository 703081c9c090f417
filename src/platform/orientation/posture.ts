import type { Posture } from './types';

/**
 * Gravity in g along the device's axes, pointing down: x towards the right edge, y towards the
 * top (upright reads y = -1), z out of the screen (iOS reports it so; Android the opposite way).
 */
export type Gravity = { x: number; y: number; z: number };

export type { Posture };

/** How often the accelerometer is read while a player follows the device's turns. */
export const POSTURE_INTERVAL_MS = 200;

// Lying nearly flat, the device shows no side up; near the diagonal it has not turned yet.
const FLAT_Z = 0.8;
const UPRIGHT = 0.55;
const CLEAR_RATIO = 1.5;

/**
 * How the device is held, from gravity alone, whatever the screen is locked to: on a side when a
 * long edge points down (the right edge down shows upright in `landscapeLeft`), portrait when a
 * short one does (either way up). A reading lying flat or near the diagonal keeps the previous
 * posture, so a turn counts once, past the middle.
 */
export function postureOf({ x, y, z }: Gravity, previous: Posture): Posture {
  if (![x, y, z].every(Number.isFinite) || Math.abs(z) > FLAT_Z) return previous;
  const across = Math.abs(x);
  const along = Math.abs(y);
  if (across > UPRIGHT && across > along * CLEAR_RATIO) {
    return x > 0 ? 'landscapeLeft' : 'landscapeRight';
  }
  if (along > UPRIGHT && along > across * CLEAR_RATIO) return 'portrait';
  return previous;
}
