import type { FontLoading } from './types';

// Phones load the faces from the app's own package in a few milliseconds, and text drawn before
// would stay in the system face: the first draw waits for them.
export const fontLoading: FontLoading = { drawsBeforeFontsArrive: false };

export type { FontLoading };
