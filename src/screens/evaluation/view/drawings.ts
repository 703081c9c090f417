import { drawingData } from '../data/attachmentData';

import type { Attachment } from '../data/types';

/** How far from its time, in seconds, a drawing shows over the video (exclusive). */
export const DRAWING_WINDOW_S = 2;

/**
 * The drawings to show at `position`: those strictly within the window around their time (a
 * drawing without its strokes image has nothing to show).
 */
export function visibleDrawings(images: readonly Attachment[], position: number): Attachment[] {
  return images.filter(
    (image) =>
      Math.abs(image.time - position) < DRAWING_WINDOW_S && drawingLink(image) !== undefined,
  );
}

export function drawingLink(image: Attachment): string | undefined {
  return drawingData(image.data).drawingLink || undefined;
}
