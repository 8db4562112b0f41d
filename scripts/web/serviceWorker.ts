import { join } from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

// The installed web app's service worker, made by Workbox over the exported build (`dist/`): the
// whole build is precached under the names the export gave it, so a second start needs no
// network. Run after `expo export -p web`: `npx tsx scripts/web/serviceWorker.ts [DIST]`.

export const DIST = join(__dirname, '..', '..', 'dist');
export const WORKER_FILE = 'sw.js';

/**
 * Addresses the app's shell is never served for when the browser navigates to them: the shop
 * server's pages and answers (bank pages, device answers), the stand-in's media and test hooks,
 * and any file (the update package, a course's PDF), which the server itself must answer.
 * Workbox matches them against the path and query.
 */
export const NOT_THE_APP: readonly RegExp[] = [
  /^\/index\.php(\/|$)/,
  /^\/media\//,
  /^\/__test\//,
  /^[^?]*\/[^/?]*\.[^/?]*(\?|$)/,
];

/**
 * The catalogue's pictures: images of this origin under the stand-in's media path. Workbox copies
 * this function's text into the worker, so it names nothing outside itself.
 */
export function isCataloguePicture({
  url,
  request,
  sameOrigin,
}: {
  url: URL;
  request: Request;
  sameOrigin: boolean;
}): boolean {
  return sameOrigin && request.destination === 'image' && url.pathname.startsWith('/media/');
}

/** How many catalogue pictures are kept, and for how long, before the oldest go. */
export const PICTURES_KEPT = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 };

// Files the export names by their content: `name.<32 hex>.ext` (with `@2x` scales) and the
// bundles' `name-<32 hex>.js`. Their address changes with their content, so Workbox needs no
// revision of its own for them.
const HASHED = /([.-])[0-9a-f]{32}(@\dx)?\.\w+$/;

export function workerOptions(dist: string): GenerateSWOptions {
  return {
    globDirectory: dist,
    globPatterns: ['**/*'],
    // The worker itself, the export's own notes and source maps are never fetched by the app; the
    // precompressed copies are the server's way of sending the same files.
    globIgnores: [WORKER_FILE, 'metadata.json', '**/*.map', '**/*.br', '**/*.gz'],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(dist, WORKER_FILE),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build waits until every window of the old one is closed: a customer in the middle of
    // checkout is never reloaded. The new-version notice may ask it to take over at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every screen's address opens the app from its copy; everything else goes to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...NOT_THE_APP],
    runtimeCaching: [
      {
        urlPattern: isCataloguePicture,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'catalogue-pictures',
          expiration: { ...PICTURES_KEPT, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

export type WorkerBuilt = { count: number; size: number; warnings: string[] };

/** Writes `sw.js` into an exported web build; gives what it precaches. */
export async function buildServiceWorker(dist = DIST): Promise<WorkerBuilt> {
  const { count, size, warnings } = await generateSW(workerOptions(dist));
  return { count, size, warnings };
}

if (require.main === module) {
  buildServiceWorker(process.argv[2] ?? DIST).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(`service worker: ${count} files precached, ${size} bytes`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
