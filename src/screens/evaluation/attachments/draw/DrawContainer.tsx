import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Platform,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { viewCapture } from '@/platform/viewCapture';
import { Button, Text, useScrollLock } from '@/ui';

import { canvasSize, type Size } from './frameFit';
import {
  beginMark,
  extendMark,
  LABEL_SIZE,
  markLabel,
  markPath,
  STROKE_COLOR,
  STROKE_COLORS,
  STROKE_WIDTH,
  type DrawTool,
  type Mark,
  type Point,
} from './strokes';

const TOOLS: DrawTool[] = ['free', 'line', 'angle'];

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
  const [strokes, setStrokes] = useState<Mark[]>([]);
  const [tool, setTool] = useState<DrawTool>('free');
  const [color, setColor] = useState<string>(STROKE_COLOR);
  const strokesLayer = useRef<View>(null);
  const labels = strokes.flatMap((mark) => {
    const label = markLabel(mark, { width, height });
    return label ? [label] : [];
  });
  useImperativeHandle(
    sketchRef,
    () => ({
      async save() {
        const { uri } = await viewCapture.captureStrokes({
          view: strokesLayer,
          width,
          height,
          strokes: strokes.map((mark) => ({
            path: markPath(mark),
            color: mark.color,
            width: STROKE_WIDTH,
          })),
          labels: labels.map((label) => ({ ...label, size: LABEL_SIZE })),
        });
        sketchNotifySaveRef?.current?.(uri);
        return uri;
      },
      undo: () => setStrokes((current) => current.slice(0, -1)),
      clear: () => setStrokes([]),
    }),
    [sketchNotifySaveRef, strokes, labels, width, height],
  );

  // A finger on the canvas draws from the first contact: the gesture takes the touch before the
  // list around could start scrolling, and holds the list still until the finger is lifted or
  // leaves the canvas, which ends the stroke where it left.
  const lockScroll = useScrollLock();
  // Read at each touch: the gesture itself stays the same while tool and colour change.
  const pen = useRef({ tool, color });
  useEffect(() => {
    pen.current = { tool, color };
  }, [tool, color]);
  const draw = useMemo(() => {
    const begin = (at: Point) => {
      const { tool: drawing, color: ink } = pen.current;
      setStrokes((current) => beginMark(current, drawing, ink, at));
    };
    const extendStroke = (at: Point) => {
      const { tool: drawing, color: ink } = pen.current;
      setStrokes((current) =>
        current.length === 0 ? beginMark(current, drawing, ink, at) : extendMark(current, at),
      );
    };
    return (
      Gesture.Pan()
        .withTestId(DRAW_GESTURE_ID)
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        .shouldCancelWhenOutside(true)
        .onBegin(({ x, y }) => {
          lockScroll(true);
          begin({ x, y });
        })
        // The activation carries a position of its own.
        .onStart(({ x, y }) => extendStroke({ x, y }))
        .onUpdate(({ x, y }) => extendStroke({ x, y }))
        .onFinalize(() => lockScroll(false))
    );
  }, [lockScroll, setStrokes]);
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
              {strokes.map((mark, index) => (
                <Path
                  key={index}
                  d={markPath(mark)}
                  stroke={mark.color}
                  strokeWidth={STROKE_WIDTH}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  fill="none"
                />
              ))}
              {/* The degrees are part of the picture: saved with the strokes. */}
              {labels.map((label, index) => (
                // A black outline under the text, so that it reads on any picture.
                <G key={`label-${index}`}>
                  <SvgText
                    x={label.x}
                    y={label.y}
                    fill="black"
                    stroke="black"
                    strokeWidth={3}
                    fontSize={LABEL_SIZE}
                    fontWeight="bold"
                  >
                    {label.text}
                  </SvgText>
                  <SvgText
                    x={label.x}
                    y={label.y}
                    fill={label.color}
                    fontSize={LABEL_SIZE}
                    fontWeight="bold"
                  >
                    {label.text}
                  </SvgText>
                </G>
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
      </View>
      <View style={styles.tools} accessibilityRole="toolbar">
        {TOOLS.map((each) => (
          <ToolButton
            key={each}
            label={t(`attachments:tools.${each}`)}
            selected={tool === each}
            onPress={() => setTool(each)}
          >
            <Text size={14} bold={tool === each} color={tool === each ? 'white' : 'darkPrimary'}>
              {t(`attachments:toolGlyphs.${each}`)}
            </Text>
          </ToolButton>
        ))}
        {STROKE_COLORS.map((each) => (
          <ToolButton
            key={each.key}
            label={t(`attachments:colors.${each.key}`)}
            selected={color === each.color}
            onPress={() => setColor(each.color)}
          >
            <View style={[styles.swatch, { backgroundColor: each.color }]} />
          </ToolButton>
        ))}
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

function ToolButton({
  label,
  selected,
  onPress,
  children,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.tool, selected && styles.toolSelected]}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 4,
    marginTop: 8,
  },
  tool: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#00629D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolSelected: { backgroundColor: '#00629D' },
  // Outlined, so that white shows on the white bar.
  swatch: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: '#555' },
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
