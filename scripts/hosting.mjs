// The web export, built and served the way it is deployed: `expo export` and the Firebase
// Hosting emulator with firebase.json's `hosting` section (rewrites, headers, compression).
import { resolve } from 'node:path';
import { readFirebaseJson, startFirebaseEmulator, stopFirebaseEmulator } from './firebase_cli.mjs';
import { writeMapData } from './map_data.mjs';
import { writePagePreloads } from './page_preloads.mjs';
import { claimPort, HOST, runToEnd } from './process_kit.mjs';
import { ROOT } from './root.mjs';
import { writeServiceWorker } from './service_worker/build_worker.mjs';

/** Where `npm start` exports to; firebase.json's `hosting.public`. */
export const WEB_DIST = resolve(ROOT, readFirebaseJson().hosting.public);

// The web bundle keeps only the exports something imports: without it every component of
// Paper's index (and of react-native-web's) travels in the first script.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the app for `platform` (web, android, ios) with the given build-time settings.
 * `sourceMaps`: a map beside each script (for the benchmark's make-up; never deployed).
 */
export async function exportApp({ platform = 'web', outDir, env = {}, log, sourceMaps = false }) {
  await runToEnd(
    `${platform} export`,
    resolve(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', platform, '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: resolve(ROOT, 'app'),
      env: { ...env, ...(platform === 'web' ? TREE_SHAKING : {}), EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
      log,
      prefix: `[export ${platform}]`,
    },
  );
  return outDir;
}

/** The web export with its route map data, preloads and service worker, as it is deployed. */
export async function exportWeb(options) {
  const outDir = await exportApp({ ...options, platform: 'web' });
  writeMapData(outDir, { log: options.log });
  // Before the worker, which precaches the page with a hash of its content.
  writePagePreloads(outDir, { env: options.env, log: options.log });
  await writeServiceWorker(outDir, { log: options.log });
  return outDir;
}

/**
 * Serves `publicDir` with the Hosting emulator on `port` (0: a free one). The page's URL
 * uses "localhost", the origin the service lets through by default.
 */
export async function startHosting({ publicDir = WEB_DIST, port = 0, projectId = 'demo-tarvo', log }) {
  const claimed = await claimPort(port);
  const base = readFirebaseJson();
  const child = await startFirebaseEmulator({
    name: 'Hosting emulator',
    only: 'hosting',
    projectId,
    config: {
      hosting: { ...base.hosting, public: resolve(publicDir) },
      emulators: { hosting: { host: HOST, port: claimed } },
    },
    readyUrl: `http://${HOST}:${claimed}/`,
    accept: (body) => body.includes('<div id="root"'),
    log,
  });
  return {
    url: `http://localhost:${claimed}`,
    port: claimed,
    child,
    stop: () => stopFirebaseEmulator(child),
  };
}
