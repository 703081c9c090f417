import {
  FALLBACK_FRAME_S,
  nextSpeed,
  stepOrigin,
  stepTarget,
  tenthsText,
  type Step,
} from './stepping';

const FPS25 = 1 / 25;
const LAST_25 = 10 - FPS25 / 2; // middle of the last frame of a 10 s video at 25 fps

describe('stepTarget', () => {
  it.each<[string, number, Step, number | null, number, number]>([
    ['one frame forward from the start', 0, { frames: 1 }, FPS25, 10, 0.06],
    ['one frame back from the start stays at 0', 0, { frames: -1 }, FPS25, 10, 0],
    ['one frame back from the second frame', 0.06, { frames: -1 }, FPS25, 10, 0.02],
    ['a frame boundary counts as the frame it opens', 0.08, { frames: 1 }, FPS25, 10, 0.14],
    ['past the last frame stays on the last frame', 9.99, { frames: 1 }, FPS25, 10, LAST_25],
    [
      'one frame back from the end shows the frame before the last',
      10,
      { frames: -1 },
      FPS25,
      10,
      9.94,
    ],
    ['a tenth back from the end', 10, { seconds: -0.1 }, FPS25, 10, 9.9],
    ['a tenth forward', 4.2, { seconds: 0.1 }, FPS25, 10, 4.3],
    ['a tenth back below 0 stops at 0', 0.05, { seconds: -0.1 }, FPS25, 10, 0],
    [
      'a tenth forward at the end stops on the last frame',
      9.95,
      { seconds: 0.1 },
      FPS25,
      10,
      LAST_25,
    ],
    ['unknown duration: no upper end', 12, { seconds: 0.1 }, FPS25, 0, 12.1],
    ['unknown frame duration: 1/30 s', 0, { frames: 1 }, null, 10, 1.5 * FALLBACK_FRAME_S],
    ['an absurd frame duration falls back to 1/30 s', 0, { frames: 1 }, 0, 10, 0.05],
    ['a position that is not a number starts from 0', Number.NaN, { frames: 1 }, FPS25, 10, 0.06],
    ['a video shorter than a frame stays at 0', 0, { frames: 1 }, FPS25, 0.01, 0],
  ])('%s', (_, position, step, frame, duration, expected) => {
    expect(stepTarget(position, step, frame, duration)).toBeCloseTo(expected, 6);
  });

  it('lands on exact tenths after repeated steps', () => {
    let position = 0;
    for (let i = 0; i < 3; i++) position = stepTarget(position, { seconds: 0.1 }, FPS25, 10);
    expect(position).toBe(0.3);
  });
});

describe('a step from the frame presented', () => {
  // WebKit paused at 4.6688 s shows the frame that starts at 4.68 s.
  it.each<[string, number, number | null, Step, number]>([
    [
      'paused before the frame shown: the next frame is a new one',
      4.6688,
      4.68,
      { frames: 1 },
      4.74,
    ],
    ['and back is the frame before the one shown', 4.6688, 4.68, { frames: -1 }, 4.66],
    ['the frame shown is the position', 4.7, 4.7, { frames: 1 }, 4.74],
    ['nothing presented yet: from the position', 4.6688, null, { frames: 1 }, 4.7],
    ['a frame from another moment (stale) is not used', 4.6688, 2.0, { frames: 1 }, 4.7],
    [
      'a tenth from the position, not from the start of the frame shown',
      4.82,
      4.8,
      { seconds: 0.1 },
      4.92,
    ],
  ])('%s', (_, position, presented, step, expected) => {
    const origin = stepOrigin(position, presented, FPS25, step);
    expect(stepTarget(origin, step, FPS25, 10)).toBeCloseTo(expected, 6);
  });

  it('every step forward from a pause presents a new frame', () => {
    // Paused anywhere inside a frame, with the next frame already shown or not.
    for (let position = 4.641; position < 4.72; position += 0.007) {
      for (const presented of [null, Math.ceil(position / FPS25 - 1e-6) * FPS25]) {
        const origin = stepOrigin(position, presented, FPS25, { frames: 1 });
        const shown = Math.floor((presented ?? position) / FPS25 + 1e-6);
        const next = Math.floor(stepTarget(origin, { frames: 1 }, FPS25, 10) / FPS25 + 1e-6);
        expect(next).toBe(shown + 1);
      }
    }
  });
});

describe('nextSpeed', () => {
  it.each<[number, 1 | -1, number]>([
    [1, 1, 1.5],
    [2, 1, 2],
    [0.5, -1, 0.25],
    [0.25, -1, 0.25],
    [1.2, 1, 2], // an unlisted speed moves from the next listed one above it
    [3, -1, 1.5],
  ])('%p then %p gives %p', (speed, direction, expected) => {
    expect(nextSpeed(speed, direction)).toBe(expected);
  });
});

describe('tenthsText', () => {
  it.each<[number, string]>([
    [0, '0.0'],
    [12.39, '12.3'],
    [0.3, '0.3'],
    [-1, '0.0'],
    [Number.NaN, '0.0'],
  ])('%p reads %p', (seconds, text) => {
    expect(tenthsText(seconds)).toBe(text);
  });
});
