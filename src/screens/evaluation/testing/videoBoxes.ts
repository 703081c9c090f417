import type { Size } from '../attachments/draw/frameFit';

/** Video boxes of the shapes the evaluation screen gives the player. */
export const VIDEO_BOXES: [string, Size][] = [
  ['a wide box (desktop)', { width: 1200, height: 190 }],
  ['a tall box (phone on its side of the list)', { width: 300, height: 520 }],
  ['a square box', { width: 400, height: 400 }],
];

/** The videos' own sizes. */
export const VIDEOS: [string, Size][] = [
  ['a landscape video', { width: 1280, height: 720 }],
  ['a portrait video', { width: 720, height: 1280 }],
];

/** Points of the picture, 0..1 across and down: its corners, its centre and one off-centre. */
export const PICTURE_POINTS = [
  { x: 0, y: 0 },
  { x: 1, y: 1 },
  { x: 0.5, y: 0.5 },
  { x: 0.9, y: 0.15 },
];
