/**
 * Writes the web build's service worker (Workbox): it precaches the app shell, its bundles, fonts and images, so
 * a reload without network opens the app, and keeps map tiles already seen in a bounded cache. Requests to the
 * API are never answered by it: registrations and positions always reach the backend.
 * Run after `expo export --platform web`: `tsx scripts/serviceWorker.ts [outDir]`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
const BUILD_META = 'kavido-build';

/** Marks the page with its build, so a test or a person can tell which version is running. */
function markBuild(outDir: string, buildId: string): void {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8').replace(/\s*<meta name="kavido-build"[^>]*>/, '');
  writeFileSync(file, html.replace('</head>', `  <meta name="${BUILD_META}" content="${buildId}" />\n  </head>`));
}

export async function writeServiceWorker(outDir: string, buildId = new Date().toISOString()): Promise<{ count: number; size: number }> {
  markBuild(outDir, buildId);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,wasm,webmanifest}'],
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: join(outDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Expo names bundles and assets by their content hash: no revision needed for those.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.@]/,
    // Every page of the app is the one page: a reload on any path opens it from the cache. The API is no page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1(\/|$)/],
    // A new version waits until the next start takes it (the page asks for it then), never mid-trip.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Basemap tiles (…/{z}/{x}/{y}.png on any tile server): the ones seen stay for later, the oldest go first.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && /\/\d+\/\d+\/\d+(@\d+x)?\.(png|jpe?g|webp)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'map-tiles',
          // A tile server that sends no CORS headers gives opaque answers (status 0), which are kept too.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (require.main === module) {
  const outDir = resolve(process.argv[2] ?? 'dist');
  writeServiceWorker(outDir).then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
