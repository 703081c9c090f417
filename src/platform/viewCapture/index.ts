import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export const viewCapture: ViewCapture = {
  captureStrokes: async ({ view }) => {
    if (!view.current) throw new Error('The drawing is not shown');
    // The layer has no background, so the PNG keeps the transparency around the strokes.
    const uri = await captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      fileName: 'attachment',
    });
    return { uri };
  },
  captureView: async (view) => {
    if (!view.current) throw new Error('The region to capture is not shown');
    return { uri: await captureRef(view) };
  },
};
