import type { Point } from './strokes';

export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

const usable = (size: Size | undefined): size is Size =>
  !!size &&
  Number.isFinite(size.width) &&
  Number.isFinite(size.height) &&
  size.width > 0 &&
  size.height > 0;

/**
 * Where a picture of `content`'s proportions shows inside `box` when it is fitted whole, centred,
 * with bands where the proportions differ: the way the player shows the video in its box.
 */
export function containRect(box: Size, content: Size): Rect {
  if (!usable(content)) return { x: 0, y: 0, width: box.width, height: box.height };
  const scale = Math.min(box.width / content.width, box.height / content.height);
  const width = content.width * scale;
  const height = content.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** Until the video box has been measured: the proportions of most recorded video. */
const DEFAULT_BOX: Size = { width: 16, height: 9 };

/**
 * The drawing canvas: shaped like the video box (the stored strokes are later drawn over that
 * whole box), as wide as `available` allows and no higher than `maxHeight`.
 */
export function canvasSize(videoBox: Size | undefined, available: number, maxHeight: number): Size {
  const box = usable(videoBox) ? videoBox : DEFAULT_BOX;
  if (!(available > 0)) return { width: 0, height: 0 };
  const aspect = box.width / box.height;
  const height = Math.min(available / aspect, maxHeight > 0 ? maxHeight : Infinity);
  return { width: height * aspect, height };
}

/**
 * Where a point of the strokes image, drawn on `canvas`, shows once the image is stretched over a
 * video box of `box` (the overlay covers the whole box).
 */
export function onVideoBox(point: Point, canvas: Size, box: Size): Point {
  return { x: (point.x / canvas.width) * box.width, y: (point.y / canvas.height) * box.height };
}

/** The point of the picture (0..1 across and down) under `point` of `area` showing `picture`. */
export function pictureAt(point: Point, area: Size, picture: Size): Point {
  const shown = containRect(area, picture);
  return { x: (point.x - shown.x) / shown.width, y: (point.y - shown.y) / shown.height };
}
