import type { Motion } from './types';

export const motion: Motion = { nativeDriver: true };
