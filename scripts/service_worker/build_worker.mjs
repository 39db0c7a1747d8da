// After a web export: the service worker at /sw.js, bundled from worker.mjs with the list of the
// files it precaches, each with its revision (the content hash in a hashed name, otherwise a
// hash of the file), so that a returning visit fetches only what changed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** What every visit may need offline; images and fonts are kept by the worker as they are used. */
const PRECACHED = [
  'index.html',
  'manifest.webmanifest',
  'icons/*.png',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{riv,wasm}',
];
// Fetched only when the main Rive runtime fails to load.
const NOT_PRECACHED = ['**/rive_fallback.*.wasm'];
// Folders whose file names carry their content's hash.
const HASHED = /^(_expo\/static|assets)\//;

/** Writes `webDir`/sw.js for the export in `webDir`; throws when a file would be left out. */
export async function writeServiceWorker(webDir, { log = () => {} } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'tarvo-worker-'));
  try {
    const bundled = join(work, 'worker.js');
    await build({
      entryPoints: [new URL('./worker.mjs', import.meta.url).pathname],
      outfile: bundled,
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      // Workbox's development logging and checks.
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(webDir, SERVICE_WORKER_FILE),
      globDirectory: webDir,
      globPatterns: PRECACHED,
      globIgnores: NOT_PRECACHED,
      dontCacheBustURLsMatching: HASHED,
      // The main script is over Workbox's default limit of 2 MB.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
    log(`[service worker] ${count} files precached, ${(size / 1e6).toFixed(2)} MB uncompressed`);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
