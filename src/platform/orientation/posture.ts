/** Gravity as the accelerometer reads it, in g along the device's axes. */
export type Gravity = { x: number; y: number; z: number };

export type Posture = 'portrait' | 'landscape';

/** How often the accelerometer is read while a player follows the device's turns. */
export const POSTURE_INTERVAL_MS = 200;

// Lying nearly flat, the device shows no side up; near the diagonal it has not turned yet.
const FLAT_Z = 0.8;
const UPRIGHT = 0.55;
const CLEAR_RATIO = 1.5;

/**
 * How the device is held, from gravity alone, whatever the screen is locked to: landscape when a
 * long side points down, portrait when a short side does (either way up). A reading lying flat or
 * near the diagonal keeps the previous posture, so a turn counts once, past the middle.
 */
export function postureOf({ x, y, z }: Gravity, previous: Posture): Posture {
  if (![x, y, z].every(Number.isFinite) || Math.abs(z) > FLAT_Z) return previous;
  const across = Math.abs(x);
  const along = Math.abs(y);
  if (across > UPRIGHT && across > along * CLEAR_RATIO) return 'landscape';
  if (along > UPRIGHT && along > across * CLEAR_RATIO) return 'portrait';
  return previous;
}
