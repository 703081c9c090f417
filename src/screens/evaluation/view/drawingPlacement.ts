import { containRect, type Rect, type Size } from '../attachments/draw/frameFit';

const known = (size: Size | null | undefined): size is Size =>
  !!size &&
  Number.isFinite(size.width) &&
  Number.isFinite(size.height) &&
  size.width > 0 &&
  size.height > 0;

/**
 * Where to put a stored strokes image over the video box `box` so that it sits on the picture
 * as it did where it was drawn. The image covers the whole box it was drawn over, so its own
 * pixel size (`strokes`) has that box's shape; the picture showed whole and centred in it, as it
 * does in `box`. The image is scaled so that its picture region lands on the picture region of
 * `box`; whatever covered the bands of the other shape may fall outside the box.
 *
 * Without the video's or the image's size it covers the box, as it always did.
 */
export function placeDrawing(
  box: Size,
  strokes: Size | null | undefined,
  video: Size | null | undefined,
): Rect {
  const whole = { x: 0, y: 0, width: box.width, height: box.height };
  if (!known(box) || !known(strokes) || !known(video)) return whole;
  const drawn = containRect(strokes, video);
  const shown = containRect(box, video);
  const scale = shown.width / drawn.width;
  return {
    x: shown.x - drawn.x * scale,
    y: shown.y - drawn.y * scale,
    width: strokes.width * scale,
    height: strokes.height * scale,
  };
}
