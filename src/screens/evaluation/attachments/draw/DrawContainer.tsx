import { useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { viewCapture } from '@/platform/viewCapture';
import { Button } from '@/ui';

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

const pointOf = (event: GestureResponderEvent): Point => ({
  x: event.nativeEvent.locationX,
  y: event.nativeEvent.locationY,
});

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

  const startStroke = (event: GestureResponderEvent) => {
    const point = pointOf(event);
    setStrokes((current) => [...current, [point]]);
  };
  const extendStroke = (event: GestureResponderEvent) => {
    const point = pointOf(event);
    setStrokes((current) => {
      if (current.length === 0) return [[point]];
      const last = current[current.length - 1];
      return [...current.slice(0, -1), [...last, point]];
    });
  };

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
        <View
          accessible
          accessibilityLabel={t('attachments:canvas')}
          style={[StyleSheet.absoluteFill, noTouchScrolling]}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={startStroke}
          onResponderMove={extendStroke}
        />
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
