// Phones report the end of a looping video at every pass, so the player loops by itself.
export const NATIVE_LOOP = true;
