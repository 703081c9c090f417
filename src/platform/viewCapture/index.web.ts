import type { ViewCapture } from './types';

// The strokes are drawn again on a canvas of the layer's size (at the screen's pixel density):
// a capture of the page would need a DOM rasteriser in the bundle for the same picture.
export const viewCapture: ViewCapture = {
  captureStrokes: async ({ width, height, strokes, labels = [] }) => {
    const scale = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw on a canvas');
    context.scale(scale, scale);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    for (const stroke of strokes) {
      context.strokeStyle = stroke.color;
      context.lineWidth = stroke.width;
      context.stroke(new Path2D(stroke.path));
    }
    for (const label of labels) {
      context.font = `bold ${label.size}px sans-serif`;
      context.lineWidth = 3;
      context.strokeStyle = 'black';
      context.strokeText(label.text, label.x, label.y);
      context.fillStyle = label.color;
      context.fillText(label.text, label.x, label.y);
    }
    return { uri: canvas.toDataURL('image/png') };
  },
  // A whole region needs a DOM rasteriser: loaded on the first capture, not with the app.
  captureView: async (view) => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) throw new Error('The region to capture is not shown');
    const { captureRef } = await import('react-native-view-shot');
    return { uri: await captureRef(element, { format: 'png', result: 'data-uri' }) };
  },
};
