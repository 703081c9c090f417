import type { ServiceWorker } from './types';

// Phones carry the app's files in the installed app.
export const serviceWorker: ServiceWorker = { register: () => undefined };
