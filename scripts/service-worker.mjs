// Writes the web build's service worker: it keeps the export's own files (the page, its scripts,
// fonts and pictures) so that the app opens with the browser offline. Only those files are kept:
// GraphQL answers, uploads and videos always go to the network. A new build's worker takes over
// on the next start that reaches the files, and drops the files of the build before.
//
//   node scripts/service-worker.mjs [export folder, default dist]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** Writes `sw.js` into the export in `dir`; resolves with how many files it keeps. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,ico,png,jpg,jpeg,svg,gif,webp,ttf,otf,woff,woff2}'],
    // Build bookkeeping and source maps are no part of the app.
    globIgnores: ['e2e-build.json', '**/*.map', 'metadata.json', SERVICE_WORKER],
    swDest: path.join(dir, SERVICE_WORKER),
    // Addresses of the app's own screens open the page kept; nothing else is answered from it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/graphql/, /^\/__dev/, /^\/track/, /\.[a-z0-9]+$/i],
    // The bundle of the whole app is one large file.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // The exported scripts carry their content hash in their names.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(dir);
  console.log(`service worker: ${count} files kept (${Math.round(size / 1024)} kB) in ${dir}`);
}
