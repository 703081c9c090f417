import { logger } from '@/core/logger';

import type { ServiceWorker } from './types';

const log = logger('SERVICE WORKER');

// Written beside the exported files by scripts/service-worker.mjs; a development server has none.
const WORKER = '/sw.js';

export const serviceWorker: ServiceWorker = {
  register() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so that fetching the files to keep does not slow the first draw.
    const register = () =>
      navigator.serviceWorker
        .register(WORKER)
        .catch((error: unknown) => log.debug('the service worker could not be installed', error));
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
