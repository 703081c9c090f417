import { useEffect, useImperativeHandle, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { viewCapture } from '@/platform/viewCapture';
import { Button, useScrollLock } from '@/ui';

import { STROKE_COLOR, STROKE_WIDTH, strokePath, type Point } from './strokes';

export const CANVAS_HEIGHT = 200;

/** What the panel may ask of the drawing canvas. */
export type SketchCanvas = {
  /**
   * Saves the strokes alone (no frame) as a PNG with a transparent background and resolves with
   * its local address; fails when nothing could be saved.
   */
  save(): Promise<string>;
  undo(): void;
  clear(): void;
};

export type DrawContainerProps = {
  /** Local address of the frame drawn over. */
  image: string;
  /** Where the canvas puts its handle while it is shown. */
  sketchRef: RefObject<SketchCanvas | null>;
  /** Called with the saved file's address after every successful save. */
  sketchNotifySaveRef?: RefObject<((path: string) => void) | null>;
};

/** The test id of the canvas's drawing gesture. */
export const DRAW_GESTURE_ID = 'drawing-pan';

// Browsers would otherwise scroll the page under a finger that draws.
const noTouchScrolling = Platform.OS === 'web' ? ({ touchAction: 'none' } as object) : null;

export function DrawContainer({ image, sketchRef, sketchNotifySaveRef }: DrawContainerProps) {
  const { t } = useTranslation();
  const [width, setWidth] = useState(0);
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const strokesLayer = useRef<View>(null);
  useImperativeHandle(
    sketchRef,
    () => ({
      async save() {
        const { uri } = await viewCapture.captureStrokes({
          view: strokesLayer,
          width,
          height: CANVAS_HEIGHT,
          strokes: strokes.map((points) => ({
            path: strokePath(points),
            color: STROKE_COLOR,
            width: STROKE_WIDTH,
          })),
        });
        sketchNotifySaveRef?.current?.(uri);
        return uri;
      },
      undo: () => setStrokes((current) => current.slice(0, -1)),
      clear: () => setStrokes([]),
    }),
    [sketchNotifySaveRef, strokes, width],
  );

  // A finger on the canvas draws from the first contact: the gesture takes the touch before the
  // list around could start scrolling, and holds the list still until the finger is lifted or
  // leaves the canvas, which ends the stroke where it left.
  const lockScroll = useScrollLock();
  const draw = useMemo(() => {
    const extendStroke = ({ x, y }: Point) =>
      setStrokes((current) => {
        if (current.length === 0) return [[{ x, y }]];
        const last = current[current.length - 1];
        return [...current.slice(0, -1), [...last, { x, y }]];
      });
    return (
      Gesture.Pan()
        .withTestId(DRAW_GESTURE_ID)
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        .shouldCancelWhenOutside(true)
        .onBegin(({ x, y }) => {
          lockScroll(true);
          setStrokes((current) => [...current, [{ x, y }]]);
        })
        // The activation carries a position of its own.
        .onStart(extendStroke)
        .onUpdate(extendStroke)
        .onFinalize(() => lockScroll(false))
    );
  }, [lockScroll]);
  // A canvas that goes away in the middle of a stroke must not leave the list held.
  useEffect(() => () => lockScroll(false), [lockScroll]);

  return (
    <View style={styles.container}>
      <View
        testID="drawing-canvas"
        style={styles.canvas}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        <Image
          source={{ uri: image }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('attachments:drawingFrame')}
        />
        {/* Only this layer is saved: it has no background, so the PNG stays transparent. */}
        <View ref={strokesLayer} collapsable={false} style={StyleSheet.absoluteFill}>
          <Svg width={width} height={CANVAS_HEIGHT}>
            {strokes.map((points, index) => (
              <Path
                key={index}
                d={strokePath(points)}
                stroke={STROKE_COLOR}
                strokeWidth={STROKE_WIDTH}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ))}
          </Svg>
        </View>
        {/* Touches land on this empty layer, so their positions are the canvas's own. */}
        <GestureDetector gesture={draw}>
          <View
            accessible
            role="img"
            accessibilityLabel={t('attachments:canvas')}
            style={[StyleSheet.absoluteFill, noTouchScrolling]}
          />
        </GestureDetector>
      </View>
      <View style={styles.buttons}>
        <Button
          raised
          background="primary"
          fontColor="white"
          text={t('evaluations:drawUndo')}
          onPress={() => setStrokes((current) => current.slice(0, -1))}
        />
        <Button
          raised
          background="primary"
          fontColor="white"
          text={t('evaluations:drawClear')}
          onPress={() => setStrokes([])}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  canvas: { width: '100%', height: CANVAS_HEIGHT, overflow: 'hidden' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 10,
  },
});

export default DrawContainer;
