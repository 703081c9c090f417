import type { FontLoading } from './types';

// Browsers fetch the faces over the network after the code has run; waiting for them would hold
// the first screen back. Text is drawn at once and the browser swaps the face in on arrival.
export const fontLoading: FontLoading = { drawsBeforeFontsArrive: true };

export type { FontLoading };
