import { placeDrawing } from './drawingPlacement';
import { containRect, pictureAt, type Size } from '../attachments/draw/frameFit';
import { PICTURE_POINTS, VIDEO_BOXES, VIDEOS } from '../testing/videoBoxes';

/** The strokes image saved over `box`: its shape, at twice the points (a 2× screen). */
const savedOver = (box: Size): Size => ({ width: box.width * 2, height: box.height * 2 });

const CASES = VIDEO_BOXES.flatMap(([drawnName, drawnBox]) =>
  VIDEO_BOXES.flatMap(([shownName, shownBox]) =>
    VIDEOS.map(
      ([videoName, video]) =>
        [
          `drawn in ${drawnName}, shown in ${shownName}, ${videoName}`,
          drawnBox,
          shownBox,
          video,
        ] as const,
    ),
  ),
);

describe('a stroke of a stored drawing lands on the point of the picture it was drawn on', () => {
  it.each(CASES)('%s', (_, drawnBox, shownBox, video) => {
    const strokes = savedOver(drawnBox);
    const placed = placeDrawing(shownBox, strokes, video);
    const scale = placed.width / strokes.width;
    expect(placed.height / strokes.height).toBeCloseTo(scale, 9);
    for (const wanted of PICTURE_POINTS) {
      const picture = containRect(strokes, video);
      // The stroke's pixel in the image, on the picture as the canvas showed it.
      const inImage = {
        x: picture.x + wanted.x * picture.width,
        y: picture.y + wanted.y * picture.height,
      };
      const onBox = { x: placed.x + inImage.x * scale, y: placed.y + inImage.y * scale };
      const landed = pictureAt(onBox, shownBox, video);
      expect(landed.x).toBeCloseTo(wanted.x, 9);
      expect(landed.y).toBeCloseTo(wanted.y, 9);
    }
  });

  it.each(VIDEO_BOXES)(
    'covers %s exactly when shown in a box of the shape it was drawn in',
    (_, box) => {
      const placed = placeDrawing(
        { width: box.width / 2, height: box.height / 2 },
        savedOver(box),
        {
          width: 1280,
          height: 720,
        },
      );
      expect(placed.x).toBeCloseTo(0, 9);
      expect(placed.y).toBeCloseTo(0, 9);
      expect(placed.width).toBeCloseTo(box.width / 2, 9);
      expect(placed.height).toBeCloseTo(box.height / 2, 9);
    },
  );

  it('where stretching the image over a box of another shape misses', () => {
    const drawnBox = { width: 300, height: 520 };
    const shownBox = { width: 1200, height: 190 };
    const video = { width: 1280, height: 720 };
    // The picture's top left corner, drawn on the tall box, then stretched over the wide one.
    const corner = containRect(drawnBox, video);
    const stretched = {
      x: (corner.x / drawnBox.width) * shownBox.width,
      y: (corner.y / drawnBox.height) * shownBox.height,
    };
    const landed = pictureAt(stretched, shownBox, video);
    expect(Math.abs(landed.x) + Math.abs(landed.y)).toBeGreaterThan(0.3);
  });

  it.each<[string, Size | null, Size | null]>([
    ['the image size is unknown', null, { width: 1280, height: 720 }],
    ['the video size is unknown', { width: 600, height: 1040 }, null],
    ['the video reports no size yet', { width: 600, height: 1040 }, { width: 0, height: 0 }],
  ])('covers the whole box when %s', (_, strokes, video) => {
    expect(placeDrawing({ width: 1200, height: 190 }, strokes, video)).toEqual({
      x: 0,
      y: 0,
      width: 1200,
      height: 190,
    });
  });
});
