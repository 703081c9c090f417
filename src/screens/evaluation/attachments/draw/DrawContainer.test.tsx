/*
 * Exercises the drawing canvas through touches replayed on its pan gesture, and calls the geometry
 * helpers behind it directly. Component cases start in setUp, which renders the canvas inside a
 * recording ScrollLock and gives it a width; draw then replays a touch, and the assertions read
 * the rendered SVG props or the arguments handed to the mocked capture. Saves are therefore judged
 * by the size, strokes and labels passed on, not by pixels. The lock log and the capture mock are
 * module-wide, so cases share them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Path, Text as SvgText } from 'react-native-svg';

import '@/i18n';
import { viewCapture } from '@/platform/viewCapture';
import { ScrollLock } from '@/ui';

import { DRAW_GESTURE_ID, DrawContainer, type SketchCanvas } from './DrawContainer';
import { angleDegrees, markLabel, strokePath, type Mark } from './strokes';

// Jest hoists this call above the imports, so DrawContainer already receives the mocked capture
// when it loads.
jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureStrokes: jest.fn(async () => ({ uri: 'file:///cache/attachment.png' })) },
}));

const capture = viewCapture.captureStrokes as jest.Mock;

/**
 * A finger on the canvas: down at the first point, through the others, then lifted, or cancelled
 * by the system (`ending` CANCELLED: the finger left the canvas).
 */
function draw(points: [number, number][], ending: State = State.END) {
  const at = ([x, y]: [number, number]) => ({ x, y });
  // The first ACTIVE event reaches onStart and later ones onUpdate, while the ending state only
  // triggers onFinalize. The last point therefore has to be sent as ACTIVE too, or it would never
  // join the stroke.
  act(() =>
    fireGestureHandler(getByGestureTestId(DRAW_GESTURE_ID), [
      { state: State.BEGAN, ...at(points[0]) },
      // A touch that does not move still activates, where it is.
      ...(points.length > 1 ? points.slice(1) : points).map((point) => ({
        state: State.ACTIVE,
        ...at(point),
      })),
      { state: ending, ...at(points[points.length - 1]) },
    ]),
  );
}

// What the scroll container around was told, in order.
const lockCalls: boolean[] = [];
const Around = ({ children }: { children: ReactNode }) => (
  <ScrollLock lock={(locked) => lockCalls.push(locked)}>{children}</ScrollLock>
);
beforeEach(() => {
  // Emptied in place because Around closes over this very array. The unmount after the previous
  // case logs a release of its own, which would otherwise open the next case's log.
  lockCalls.length = 0;
});

/**
 * The defaults give a canvas of exactly 320 by 200: the panel is as wide as the video box, and the
 * height stays under the window cap.
 */
function setUp(videoBox = { width: 320, height: 200 }, panelWidth = 320) {
  const sketchRef = createRef<SketchCanvas>();
  const notify = { current: jest.fn() };
  const view = render(
    <DrawContainer
      image="file:///cache/frame.jpg"
      sketchRef={sketchRef}
      sketchNotifySaveRef={notify}
      videoBox={videoBox}
    />,
    { wrapper: Around },
  );
  // The test renderer computes no layout, so the width must be reported by hand; until then the
  // canvas works with an available width of 0. The height of 0 is harmless, as only the width is
  // read.
  fireEvent(screen.getByTestId('drawing-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: panelWidth, height: 0 } },
  });
  return { sketchRef, notify, view };
}

/**
 * The query variant returns an empty list when nothing is drawn, where getAll would throw; the
 * cases that clear the canvas rely on that.
 */
const pathsShown = (view: ReturnType<typeof render>) =>
  view.UNSAFE_queryAllByType(Path).map((path) => path.props.d);
/**
 * Each label is rendered twice, outline then face, so one angle yields two entries here.
 */
const degreesShown = (view: ReturnType<typeof render>) =>
  view.UNSAFE_queryAllByType(SvgText).map((text) => text.props.children);

describe('DrawContainer', () => {
  it('draws the whole frame under the strokes, as the player shows it', () => {
    setUp();
    const frame = screen.getByLabelText('Cuadro del video');
    expect(frame.props).toMatchObject({
      source: { uri: 'file:///cache/frame.jpg' },
      resizeMode: 'contain',
    });
  });

  // The first row fills the 390 panel: 390 × 190 / 1200 = 61.75. In the second, full width would
  // need a height of 1170, so the cap of 0.6 × 1334 = 800.4 applies and the width becomes 800.4 /
  // 3 = 266.8.
  it.each([
    ['a wide video box', { width: 1200, height: 190 }, { width: 390, height: 61.75 }],
    // Capped at 60 % of the window's height (1334 in tests), narrower in the same shape.
    ['a tall video box', { width: 200, height: 600 }, { width: 266.8, height: 800.4 }],
    ['a square video box', { width: 250, height: 250 }, { width: 390, height: 390 }],
  ])('takes the shape of %s and saves the strokes at that size', async (_, box, size) => {
    const { sketchRef } = setUp(box, 390);
    const shown = StyleSheet.flatten(screen.getByTestId('drawing-canvas').props.style);
    expect(shown.width).toBeCloseTo(size.width, 6);
    expect(shown.height).toBeCloseTo(size.height, 6);
    await act(() => sketchRef.current!.save());
    // The rows share one mock, so the latest call is the one made by this row.
    const saved = capture.mock.calls[capture.mock.calls.length - 1][0];
    expect(saved.width).toBeCloseTo(size.width, 6);
    expect(saved.height).toBeCloseTo(size.height, 6);
  });

  it('draws a blue stroke per touch, undoes the last and clears them all', () => {
    const { view } = setUp();
    draw([
      [10, 10],
      [20, 25],
      [30, 40],
    ]);
    // A tap becomes a zero-length segment, which the round line cap turns into a visible dot.
    draw([[50, 50]]);
    draw([
      [60, 60],
      [70, 70],
    ]);
    expect(pathsShown(view)).toEqual(['M10 10 L20 25 L30 40', 'M50 50 L50 50', 'M60 60 L70 70']);
    expect(view.UNSAFE_getAllByType(Path)[0].props).toMatchObject({
      stroke: 'blue',
      strokeWidth: 7,
    });

    fireEvent.press(screen.getByText('Deshacer'));
    expect(pathsShown(view)).toHaveLength(2);

    fireEvent.press(screen.getByText('Limpiar'));
    expect(pathsShown(view)).toEqual([]);
  });

  it('draws straight lines and strokes in the chosen colour, one that shows on a dark video', () => {
    const { view } = setUp();
    // The gesture reads tool and colour from a ref that an effect refreshes. fireEvent runs inside
    // act, so that effect has finished before the touch below begins.
    fireEvent.press(screen.getByRole('button', { name: 'Línea recta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Color amarillo' }));
    expect(screen.getByRole('button', { name: 'Línea recta' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Color amarillo' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Color azul' })).not.toBeSelected();
    draw([
      [10, 10],
      [40, 90],
      [100, 20],
    ]);
    // From where the finger went down to where it was lifted, whatever the way between.
    expect(pathsShown(view)).toEqual(['M10 10 L100 20']);
    expect(view.UNSAFE_getAllByType(Path)[0].props.stroke).toBe('#ffd600');
  });

  it('draws an angle from its vertex, writes its degrees into the saved picture', async () => {
    const { view, sketchRef } = setUp();
    fireEvent.press(screen.getByRole('button', { name: /^Ángulo/ }));
    // The first arm, from the vertex; then the second, wherever the finger goes down.
    draw([
      [100, 100],
      [200, 100],
    ]);
    // The touch starts at (150, 150), but the arm follows the finger and ends at (100, 20). From
    // the vertex (100, 100) the arms are (100, 0) and (0, -80), which are perpendicular: 90°.
    draw([
      [150, 150],
      [100, 20],
    ]);
    expect(pathsShown(view)).toEqual(['M200 100 L100 100 L100 20']);
    // Its outline and its face.
    expect(degreesShown(view)).toEqual(['90°', '90°']);

    await act(() => sketchRef.current!.save());
    expect(capture).toHaveBeenLastCalledWith(
      expect.objectContaining({
        strokes: [{ path: 'M200 100 L100 100 L100 20', color: 'blue', width: 7 }],
        labels: [expect.objectContaining({ text: '90°', color: 'blue', size: 18 })],
      }),
    );

    // A new angle starts once one is finished; undo takes the whole angle.
    fireEvent.press(screen.getByText('Deshacer'));
    // Both touches built a single mark, so one undo empties the canvas and takes the degrees with
    // it.
    expect(pathsShown(view)).toEqual([]);
    expect(degreesShown(view)).toEqual([]);
  });

  it('holds the list still from the first contact until the finger is lifted', () => {
    const { view } = setUp();
    // A vertical stroke: what a scrolling list would take for itself.
    const gesture = getByGestureTestId(DRAW_GESTURE_ID);
    act(() =>
      fireGestureHandler(gesture, [
        { state: State.BEGAN, x: 10, y: 10 },
        { state: State.ACTIVE, x: 12, y: 40 },
        { state: State.ACTIVE, x: 14, y: 90 },
        { state: State.END, x: 14, y: 90 },
      ]),
    );
    // Held at the first contact, before any movement; freed when the finger is lifted.
    expect(lockCalls).toEqual([true, false]);
    expect(pathsShown(view)).toEqual(['M10 10 L12 40 L14 90']);
  });

  it('ends the stroke where the finger left the canvas, and frees the list', () => {
    const { view } = setUp();
    // A cancelled gesture still reaches onFinalize, which is what releases the lock; the points
    // drawn so far stay.
    draw(
      [
        [300, 100],
        [315, 100],
      ],
      State.CANCELLED,
    );
    expect(lockCalls).toEqual([true, false]);
    expect(pathsShown(view)).toEqual(['M300 100 L315 100']);

    // The next touch starts a stroke of its own.
    draw([
      [20, 20],
      [30, 30],
    ]);
    expect(pathsShown(view)).toEqual(['M300 100 L315 100', 'M20 20 L30 30']);
    expect(lockCalls).toEqual([true, false, true, false]);
  });

  it('frees the list when the canvas goes away in the middle of a stroke', () => {
    const { view } = setUp();
    lockCalls.length = 0;
    // The release comes from an effect cleanup that runs on unmount whatever the gesture's state,
    // hence exactly one false.
    view.unmount();
    expect(lockCalls).toEqual([false]);
  });

  it('saves only the strokes, at the canvas size, and notifies the saved path', async () => {
    const { sketchRef, notify } = setUp();
    draw([
      [10, 10],
      [20, 20],
    ]);

    const saved = await act(() => sketchRef.current!.save());

    expect(saved).toBe('file:///cache/attachment.png');
    expect(capture).toHaveBeenCalledWith(
      expect.objectContaining({
        width: 320,
        height: 200,
        strokes: [{ path: 'M10 10 L20 20', color: 'blue', width: 7 }],
      }),
    );
    expect(notify.current).toHaveBeenCalledWith('file:///cache/attachment.png');
  });

  it('fails a save that could not be written, without notifying', async () => {
    // Rejects the next capture only; later calls fall back to the resolved address. The
    // notification comes after the awaited capture, so a rejection skips it and reaches the caller
    // of save.
    capture.mockRejectedValueOnce(new Error('no space'));
    const { sketchRef, notify } = setUp();

    await act(() => expect(sketchRef.current!.save()).rejects.toThrow('no space'));
    expect(notify.current).not.toHaveBeenCalled();
  });
});

describe('angleDegrees', () => {
  const vertex = { x: 0, y: 0 };
  // With the vertex at the origin each arm is a plain direction, and its length has no effect: 2
  // and 5 along the same axis give 0. The 120 row is really about 120.0007, so the exact match
  // also pins rounding to whole degrees. An arm of zero length has no direction and gives
  // undefined.
  it.each([
    [{ x: 1, y: 0 }, { x: 0, y: 1 }, 90],
    [{ x: 1, y: 0 }, { x: 1, y: 1 }, 45],
    [{ x: 1, y: 0 }, { x: -1, y: 0 }, 180],
    [{ x: 2, y: 0 }, { x: 5, y: 0 }, 0],
    [{ x: 1, y: 0 }, { x: -1, y: -1.732 }, 120],
    [{ x: 0, y: 0 }, { x: 1, y: 0 }, undefined],
  ])('between arms to %j and %j: %p', (a, b, degrees) => {
    expect(angleDegrees(vertex, a, b)).toBe(degrees);
  });
});

describe('markLabel', () => {
  const canvas = { width: 300, height: 200 };
  const angle = (vertex: { x: number; y: number }): Mark => ({
    kind: 'angle',
    color: 'blue',
    vertex,
    a: { x: vertex.x + 50, y: vertex.y },
    b: { x: vertex.x, y: vertex.y + 50 },
  });

  it('writes the degrees away from the arms, inside the canvas', () => {
    const inside = markLabel(angle({ x: 100, y: 100 }), canvas)!;
    expect(inside.text).toBe('90°');
    // The arms go right and down: the text goes up and left of the vertex.
    expect(inside.x).toBeLessThan(100);
    // SVG text is placed by its baseline, so the bound leaves one label height of 18 below the
    // vertex.
    expect(inside.y).toBeLessThan(100 + 18);
    // Up and left of (0, 0) would fall off the canvas, so the position is held at least 4 from
    // both edges.
    const corner = markLabel(angle({ x: 0, y: 0 }), canvas)!;
    expect(corner.x).toBeGreaterThanOrEqual(4);
    expect(corner.y).toBeGreaterThanOrEqual(4);
  });

  it('writes nothing for an angle still missing its second arm, nor for other marks', () => {
    // Dropping b leaves the mark as it stands between the two touches; Extract narrows the union
    // so that b can be destructured.
    const { b: _b, ...open } = angle({ x: 100, y: 100 }) as Extract<Mark, { kind: 'angle' }>;
    expect(markLabel(open, canvas)).toBeUndefined();
    expect(
      markLabel({ kind: 'line', color: 'blue', from: { x: 0, y: 0 }, to: { x: 1, y: 1 } }, canvas),
    ).toBeUndefined();
  });
});

describe('strokePath', () => {
  // No points give an empty path, a single point is repeated so that it still forms a segment, and
  // coordinates are rounded to one decimal: 1.26 becomes 1.3.
  it.each([
    [[], ''],
    [[{ x: 1.26, y: 2 }], 'M1.3 2 L1.3 2'],
    [
      [
        { x: 0, y: 0 },
        { x: 3, y: 4 },
      ],
      'M0 0 L3 4',
    ],
  ])('%j gives %p', (points, path) => {
    expect(strokePath(points)).toBe(path);
  });
});
