import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Path } from 'react-native-svg';

import '@/i18n';
import { viewCapture } from '@/platform/viewCapture';

import { DrawContainer, type SketchCanvas } from './DrawContainer';
import { strokePath } from './strokes';

jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureStrokes: jest.fn(async () => ({ uri: 'file:///cache/attachment.png' })) },
}));

const capture = viewCapture.captureStrokes as jest.Mock;

function draw(points: [number, number][]) {
  const canvas = screen.getByLabelText('Lienzo de dibujo');
  const at = ([x, y]: [number, number]) => ({ nativeEvent: { locationX: x, locationY: y } });
  fireEvent(canvas, 'responderGrant', at(points[0]));
  for (const point of points.slice(1)) fireEvent(canvas, 'responderMove', at(point));
  fireEvent(canvas, 'responderRelease', at(points[points.length - 1]));
}

function setUp() {
  const sketchRef = createRef<SketchCanvas>();
  const notify = { current: jest.fn() };
  const view = render(
    <DrawContainer
      image="file:///cache/frame.jpg"
      sketchRef={sketchRef}
      sketchNotifySaveRef={notify}
    />,
  );
  // The canvas fills the panel's width.
  fireEvent(screen.getByTestId('drawing-canvas'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } },
  });
  return { sketchRef, notify, view };
}

const pathsShown = (view: ReturnType<typeof render>) =>
  view.UNSAFE_queryAllByType(Path).map((path) => path.props.d);

describe('DrawContainer', () => {
  it('draws the frame under the strokes, filling and cropping', () => {
    setUp();
    const frame = screen.getByLabelText('Cuadro del video');
    expect(frame.props).toMatchObject({
      source: { uri: 'file:///cache/frame.jpg' },
      resizeMode: 'cover',
    });
  });

  it('draws a blue stroke per touch, undoes the last and clears them all', () => {
    const { view } = setUp();
    draw([
      [10, 10],
      [20, 25],
      [30, 40],
    ]);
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
    capture.mockRejectedValueOnce(new Error('no space'));
    const { sketchRef, notify } = setUp();

    await act(() => expect(sketchRef.current!.save()).rejects.toThrow('no space'));
    expect(notify.current).not.toHaveBeenCalled();
  });
});

describe('strokePath', () => {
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
