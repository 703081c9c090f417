import { canvasSize, containRect, onVideoBox, pictureAt, type Size } from './frameFit';
import { PICTURE_POINTS, VIDEO_BOXES, VIDEOS } from '../../testing/videoBoxes';

describe('a stroke drawn on the frame lands on the same point of the video', () => {
  describe.each(VIDEO_BOXES)('in %s', (_, box) => {
    it.each(VIDEOS)('for %s', (__, frame) => {
      // The panel is narrower than the video box, as on a phone; the canvas keeps the box's shape.
      const canvas = canvasSize(box, 350, 600);
      expect(canvas.width / canvas.height).toBeCloseTo(box.width / box.height, 9);

      for (const wanted of PICTURE_POINTS) {
        const shown = containRect(canvas, frame);
        const drawn = { x: shown.x + wanted.x * shown.width, y: shown.y + wanted.y * shown.height };
        // The strokes image is stretched over the whole video box, where the player shows the
        // video whole: the point must fall on the same spot of the picture.
        const landed = pictureAt(onVideoBox(drawn, canvas, box), box, frame);
        expect(landed.x).toBeCloseTo(wanted.x, 9);
        expect(landed.y).toBeCloseTo(wanted.y, 9);
      }
    });
  });

  it('which a cropped ("cover") canvas of another shape misses', () => {
    // The former canvas: 200 high across the panel, the frame filling it and cropped.
    const canvas = { width: 350, height: 200 };
    const box = { width: 1200, height: 190 };
    const frame = { width: 1280, height: 720 };
    const scale = Math.max(canvas.width / frame.width, canvas.height / frame.height);
    const cropTop = (frame.height * scale - canvas.height) / 2;
    // The top edge of what the teacher saw is a little below the picture's own top.
    const seenTop = cropTop / (frame.height * scale);
    const landed = pictureAt(onVideoBox({ x: 0, y: 0 }, canvas, box), box, frame);
    expect(Math.abs(landed.y - seenTop) + Math.abs(landed.x)).toBeGreaterThan(0.2);
  });
});

describe('containRect', () => {
  it.each<[Size, Size, ReturnType<typeof containRect>]>([
    [
      { width: 400, height: 100 },
      { width: 200, height: 100 },
      { x: 100, y: 0, width: 200, height: 100 },
    ],
    [
      { width: 100, height: 400 },
      { width: 200, height: 100 },
      { x: 0, y: 175, width: 100, height: 50 },
    ],
    [
      { width: 100, height: 100 },
      { width: 0, height: 0 },
      { x: 0, y: 0, width: 100, height: 100 },
    ],
  ])('fits %j into %j', (box, content, rect) => {
    expect(containRect(box, content)).toEqual(rect);
  });
});

describe('canvasSize', () => {
  it.each<[Size | undefined, number, number, Size]>([
    // As wide as the panel, in the box's shape.
    [{ width: 390, height: 190 }, 390, 500, { width: 390, height: 190 }],
    // A box taller than the room left: narrower, still its shape.
    [{ width: 300, height: 600 }, 360, 300, { width: 150, height: 300 }],
    // Not measured yet, or measured as nothing: 16:9.
    [undefined, 320, 500, { width: 320, height: 180 }],
    [{ width: 0, height: 0 }, 320, 500, { width: 320, height: 180 }],
    // No room yet.
    [{ width: 390, height: 190 }, 0, 500, { width: 0, height: 0 }],
  ])('for the box %j in %d points wide, at most %d high: %j', (box, available, maxHeight, size) => {
    const got = canvasSize(box, available, maxHeight);
    expect(got.width).toBeCloseTo(size.width, 9);
    expect(got.height).toBeCloseTo(size.height, 9);
  });
});
