import { useEffect, useImperativeHandle, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { viewCapture } from '@/platform/viewCapture';
import { Button, useScrollLock } from '@/ui';

import { canvasSize, type Size } from './frameFit';
import { STROKE_COLOR, STROKE_WIDTH, strokePath, type Point } from './strokes';

/** The canvas is never higher than this share of the window, so its buttons stay in reach. */
const MAX_HEIGHT_SHARE = 0.6;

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
  /**
   * The student video's box as measured on screen. The canvas takes its shape and shows the frame
   * as the player does (whole, with bands), because the strokes are later drawn over that box.
   */
  videoBox?: Size;
};

/** The test id of the canvas's drawing gesture. */
export const DRAW_GESTURE_ID = 'drawing-pan';

// Browsers would otherwise scroll the page under a finger that draws.
const noTouchScrolling = Platform.OS === 'web' ? ({ touchAction: 'none' } as object) : null;

export function DrawContainer({
  image,
  sketchRef,
  sketchNotifySaveRef,
  videoBox,
}: DrawContainerProps) {
  const { t } = useTranslation();
  const [available, setAvailable] = useState(0);
  const window = useWindowDimensions();
  const { width, height } = canvasSize(videoBox, available, window.height * MAX_HEIGHT_SHARE);
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const strokesLayer = useRef<View>(null);
  useImperativeHandle(
    sketchRef,
    () => ({
      async save() {
        const { uri } = await viewCapture.captureStrokes({
          view: strokesLayer,
          width,
          height,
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
    [sketchNotifySaveRef, strokes, width, height],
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
        testID="drawing-area"
        onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}
      >
        <View testID="drawing-canvas" style={[styles.canvas, { width, height }]}>
          {/* The frame whole, with bands where its proportions differ from the box: exactly
              what the player shows there. */}
          <Image
            source={{ uri: image }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={t('attachments:drawingFrame')}
          />
          {/* Only this layer is saved: it has no background, so the PNG stays transparent. */}
          <View ref={strokesLayer} collapsable={false} style={StyleSheet.absoluteFill}>
            <Svg width={width} height={height}>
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
              accessibilityLabel={t('attachments:canvas')}
              style={[StyleSheet.absoluteFill, noTouchScrolling]}
            />
          </GestureDetector>
        </View>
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
  // Black like the player's box, so the bands look as they do over the video.
  canvas: { alignSelf: 'center', overflow: 'hidden', backgroundColor: 'black' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 10,
  },
});

export default DrawContainer;
