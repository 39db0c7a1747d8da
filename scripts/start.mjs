// `npm start`: the whole app on this machine as it is deployed — Firebase emulators, the
// sun-side service and the production web export on the Hosting emulator.
// `npm run dev` (--dev): the same backends with Metro's dev server and hot reload instead.
// Everything stops together on Ctrl-C, and when any part dies on its own.
import { join } from 'node:path';
import { stopFirebaseEmulator } from './firebase_cli.mjs';
import { exportWeb, startHosting, WEB_DIST } from './hosting.mjs';
import { startLocalBackend } from './local_backend.mjs';
import {
  claimPort,
  onShutdown,
  onUnexpectedExit,
  shutdown,
  spawnChild,
  stopChild,
  waitUntilReady,
} from './process_kit.mjs';
import { ROOT } from './root.mjs';
import { startService } from './stack.mjs';

const DEV = process.argv.includes('--dev');
const WEB_PORT = Number(process.env.TARVO_WEB_PORT ?? 8081);
const SERVICE_PORT = Number(process.env.TARVO_SERVICE_PORT ?? 8787);
const FIRESTORE_PORT = Number(process.env.TARVO_FIRESTORE_PORT ?? 8080);
const AUTH_PORT = Number(process.env.TARVO_AUTH_PORT ?? 9099);
const OUT_DIR = process.env.TARVO_WEB_DIST ?? WEB_DIST;
// Ctrl-C, SIGTERM or the death of one part: every part is stopped, its folders removed, and
// each says so in a line of its own; the process kit then stops anything else still up.
const parts = new Set();
onShutdown(() =>
  Promise.all(
    [...parts].map(async ({ name, child }) => {
      await (child.workDir ? stopFirebaseEmulator(child) : stopChild(child));
      console.log(`Stopped ${name}.`);
    }),
  ),
);

function watch(name, child) {
  parts.add({ name, child });
  onUnexpectedExit(child, ({ code, signal }) => {
    console.error(`\n*** ${name} stopped by itself (${signal ?? `exit ${code}`}); stopping the rest.\n`);
    console.error(child.describe());
    shutdown(1);
  });
}

/** Metro's dev server for web, and for Expo Go or a development build on a phone. */
async function startMetro(env) {
  const port = await claimPort(WEB_PORT);
  const child = spawnChild(
    'Metro',
    join(ROOT, 'node_modules/.bin/expo'),
    ['start', '--web', '--port', String(port)],
    {
      cwd: join(ROOT, 'app'),
      env: { ...env, EXPO_UNSTABLE_HEADLESS: '1' },
      log: console.log,
      prefix: '[metro]',
    },
  );
  watch('Metro', child);
  await waitUntilReady(child, { url: `http://localhost:${port}`, timeoutMs: 180000 });
  return `http://localhost:${port}`;
}

async function main() {
  const log = (line) => console.log(line);
  const backend = await startLocalBackend({
    firestorePort: FIRESTORE_PORT,
    authPort: AUTH_PORT,
    seed: true,
    log,
  });
  for (const child of backend.children) watch(`the ${child.name}`, child);
  if (!backend.firestore) {
    console.warn(
      '\n*** WARNING: the Firestore emulator jar is missing (package google-cloud-cli-firestore-emulator).\n' +
        '*** The app runs without Firestore and follows its failure paths.\n',
    );
  }

  // So that TARVO_REPORT_STORE=firestore keeps the service's reports in this emulator too.
  if (backend.env.FIRESTORE_EMULATOR_HOST)
    process.env.FIRESTORE_EMULATOR_HOST ??= backend.env.FIRESTORE_EMULATOR_HOST;
  const service = await startService({ port: SERVICE_PORT, log });
  watch('the sun-side service', service.child);
  console.log(`Sun-side service: ${service.url}`);

  const origin = `http://localhost:${WEB_PORT}`;
  const env = {
    ...backend.env,
    EXPO_PUBLIC_TARVO_API_URL: process.env.EXPO_PUBLIC_TARVO_API_URL ?? service.url,
    EXPO_PUBLIC_APP_WEB_ORIGIN: process.env.EXPO_PUBLIC_APP_WEB_ORIGIN ?? origin,
  };
  let url;
  if (DEV) {
    url = await startMetro(env);
  } else {
    // Fail on a taken port now, not after the export.
    await claimPort(WEB_PORT);
    console.log(`Building the web export into ${OUT_DIR} …`);
    await exportWeb({ outDir: OUT_DIR, env, log: () => {} });
    const hosting = await startHosting({
      publicDir: OUT_DIR,
      port: WEB_PORT,
      projectId: backend.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    });
    watch('the Hosting emulator', hosting.child);
    url = hosting.url;
  }
  console.log(
    `\n  Tarvo is running${DEV ? ' (Metro, hot reload)' : ''}: open ${url}\n` +
      '  (Ctrl-C stops the app, the service and the emulators)\n',
  );
}

main().catch((error) => {
  console.error(error?.message ?? error);
  shutdown(1);
});
