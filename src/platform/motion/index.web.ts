import type { Motion } from './types';

// The browser has no native driver; asking for it only prints a warning and falls back.
export const motion: Motion = { nativeDriver: false };
