import type { RefObject } from 'react';
import type { View } from 'react-native';

/** One drawn line: an SVG path in the layer's own coordinates. */
export type Stroke = { path: string; color: string; width: number };

/** Text drawn with the strokes (an angle's degrees), its baseline starting at x, y. */
export type StrokeLabel = { text: string; x: number; y: number; color: string; size: number };

export type StrokeLayer = {
  /** The view that shows only the strokes, over a transparent background. */
  view: RefObject<View | null>;
  width: number;
  height: number;
  strokes: Stroke[];
  /** Drawn over the strokes, outlined in black so that they read on any picture. */
  labels?: StrokeLabel[];
};

export type ViewCapture = {
  /**
   * Saves the strokes alone as a PNG with a transparent background and gives its local address
   * (a file URL on phones, a data URL in a browser). Fails when nothing could be saved.
   */
  captureStrokes(layer: StrokeLayer): Promise<{ uri: string }>;
  /**
   * Renders a region of the screen, as it shows now, to an image and gives its local address (a
   * file URL on phones, a data URL in a browser). On Android the view needs `collapsable={false}`.
   * Fails when the view is not shown or nothing could be rendered.
   */
  captureView(view: RefObject<View | null>): Promise<{ uri: string }>;
};
