// The stack the browser tests run against: emulators, the sun-side service, and the web
// export built to talk to them, served by the Hosting emulator on free ports beside any
// running `npm start`.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedTemps } from './emulator_rest.mjs';
import { exportWeb, startHosting } from './hosting.mjs';
import { freePort, onShutdown } from './process_kit.mjs';
import { startService } from './stack.mjs';

/**
 * `backend`: emulators someone else started (and stops); otherwise the stack starts its own.
 * `projectId`: a Firebase project of the stack's own on them (seeded), so that two stacks on
 * one set of emulators never see each other's documents.
 */
export async function startE2eStack({ log = console.log, webDir, backend: given, projectId } = {}) {
  const stops = [];
  const stop = async () => {
    forget();
    for (const fn of stops.reverse()) await fn().catch(() => {});
  };
  // On a signal too: its children and its folders.
  const forget = onShutdown(stop);
  try {
    let backend = given;
    if (!backend) {
      const { startLocalBackend } = await import('./local_backend.mjs');
      backend = await startLocalBackend({ firestorePort: 0, authPort: 0, seed: true, log });
      stops.push(backend.stop);
    }

    // A file, not memory, so that tests can read back what the service stored.
    const reportsDir = mkdtempSync(join(tmpdir(), 'tarvo-reports-'));
    stops.push(async () => rmSync(reportsDir, { recursive: true, force: true }));
    const serviceDb = join(reportsDir, 'reports.sqlite');
    // The page's origin is fixed before the build, which bakes it in.
    const webPort = await freePort();
    const webOrigins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
    const service = await startService({
      port: 0,
      corsOrigins: webOrigins,
      dbPath: serviceDb,
      // Every browser of every test file running at once reaches it from one address.
      env: { TARVO_MAX_CONNECTIONS_PER_ADDRESS: '512' },
      log,
    });
    stops.push(service.stop);

    const project = projectId ?? backend.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
    if (projectId && backend.firestore)
      await seedTemps(backend.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST, projectId);
    const appEnv = {
      ...backend.env,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: project,
      EXPO_PUBLIC_TARVO_API_URL: service.url,
      EXPO_PUBLIC_APP_WEB_ORIGIN: webOrigins[0],
    };
    const dir = webDir ?? mkdtempSync(join(tmpdir(), 'tarvo-web-'));
    // An export of its own goes with the stack (each is some megabytes).
    if (!webDir) stops.push(async () => rmSync(dir, { recursive: true, force: true }));
    await exportWeb({ outDir: dir, env: appEnv, log });
    assertBuiltFor(dir, service.url);
    const web = await startHosting({
      publicDir: dir,
      port: webPort,
      projectId: project,
      log,
    });
    stops.push(web.stop);

    return {
      env: {
        E2E_WEB_URL: web.url,
        E2E_WEB_DIR: dir,
        E2E_SERVICE_URL: service.url,
        E2E_SERVICE_DB: serviceDb,
        E2E_FIRESTORE: backend.firestore ? '1' : '0',
        E2E_FIRESTORE_HOST: backend.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
        E2E_AUTH_HOST: backend.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
        E2E_PROJECT_ID: project,
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** An export that talks to another stack's service fails every journey slowly: say so at once. */
function assertBuiltFor(dir, serviceUrl) {
  const scripts = join(dir, '_expo/static/js/web');
  const baked = readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes(serviceUrl),
  );
  if (!baked) throw new Error(`the web export in ${dir} was not built for the service at ${serviceUrl}`);
}
