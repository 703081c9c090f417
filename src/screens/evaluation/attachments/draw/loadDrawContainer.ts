// Loaded on first use, so the canvas and its capture stay out of the first web bundle.
export const loadDrawContainer = () => import('./DrawContainer');
