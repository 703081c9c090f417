import { postureOf, type Posture } from './posture';

// Readings point down, as iOS gives them: upright reads y = -1.
describe('postureOf', () => {
  it.each<[string, { x: number; y: number; z: number }, Posture, Posture]>([
    ['upright', { x: 0, y: -1, z: 0 }, 'landscapeLeft', 'portrait'],
    ['upside down', { x: 0.05, y: 0.98, z: 0.1 }, 'landscapeRight', 'portrait'],
    ['on its right edge', { x: 1, y: 0, z: 0 }, 'portrait', 'landscapeLeft'],
    ['on its left edge', { x: -0.97, y: 0.1, z: 0.2 }, 'portrait', 'landscapeRight'],
    ['turned straight over', { x: -1, y: 0, z: 0 }, 'landscapeLeft', 'landscapeRight'],
    ['tilted back while held sideways', { x: 0.7, y: 0.1, z: 0.65 }, 'portrait', 'landscapeLeft'],
    ['lying flat: keeps the last', { x: 0.05, y: 0.05, z: -1 }, 'landscapeRight', 'landscapeRight'],
    ['lying flat, the other way', { x: 0.1, y: 0, z: 0.99 }, 'portrait', 'portrait'],
    ['near the diagonal: not turned yet', { x: 0.7, y: -0.6, z: 0 }, 'portrait', 'portrait'],
    ['near the diagonal, coming back', { x: 0.6, y: -0.7, z: 0 }, 'landscapeLeft', 'landscapeLeft'],
    ['a broken reading', { x: Number.NaN, y: 0, z: 0 }, 'landscapeLeft', 'landscapeLeft'],
  ])('%s', (_case, gravity, previous, expected) => {
    expect(postureOf(gravity, previous)).toBe(expected);
  });
});
