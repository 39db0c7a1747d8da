// `npm start`: the whole app on this machine — Firebase emulators, the sun-side service and
// the web app's dev server — stopped together on Ctrl-C.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { killTree, ROOT, startService, waitFor } from './stack.mjs';

const WEB_PORT = Number(process.env.TARVO_WEB_PORT ?? 8081);
const SERVICE_PORT = Number(process.env.TARVO_SERVICE_PORT ?? 8787);
const stops = [];
let stopping = false;

async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) await stop().catch(() => {});
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

async function main() {
  const env = {};
  const { startLocalBackend } = await import('./local_backend.mjs');
  const backend = await startLocalBackend({ seed: true });
  stops.push(backend.stop);
  Object.assign(env, backend.env);
  if (!backend.firestore) {
    console.warn(
      '\n*** WARNING: the Firestore emulator jar is missing (package google-cloud-cli-firestore-emulator).\n' +
        '*** The app runs without Firestore and follows its failure paths.\n',
    );
  }

  // So that TARVO_REPORT_STORE=firestore keeps the service's reports in this emulator too.
  if (backend.env.FIRESTORE_EMULATOR_HOST)
    process.env.FIRESTORE_EMULATOR_HOST ??= backend.env.FIRESTORE_EMULATOR_HOST;
  const service = await startService({ port: SERVICE_PORT });
  stops.push(service.stop);
  console.log(`Sun-side service: ${service.url}`);

  const origin = `http://localhost:${WEB_PORT}`;
  const web = spawn(join(ROOT, 'node_modules/.bin/expo'), ['start', '--web', '--port', String(WEB_PORT)], {
    cwd: join(ROOT, 'app'),
    env: {
      ...process.env,
      ...env,
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_TARVO_API_URL: process.env.EXPO_PUBLIC_TARVO_API_URL ?? service.url,
      EXPO_PUBLIC_APP_WEB_ORIGIN: process.env.EXPO_PUBLIC_APP_WEB_ORIGIN ?? origin,
    },
    stdio: 'inherit',
    detached: true,
  });
  stops.push(() => killTree(web));
  web.on('exit', (code) => stopAll(code ?? 0));
  await waitFor(origin, { timeoutMs: 180000 });
  console.log(
    `\n  Tarvo is running: open ${origin}\n  (Ctrl-C stops the app, the service and the emulators)\n`,
  );
}

main().catch(async (error) => {
  console.error(error);
  await stopAll(1);
});
