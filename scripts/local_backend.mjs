// The local Firebase backend that `npm start` and the tests share: Google's Firestore
// emulator from the machine image (Java 17) with our rules, and the Auth emulator of
// firebase-tools. Both run detached in their own process groups so that stopping kills
// everything they started, and nothing here needs the network.
//
//   node scripts/local_backend.mjs [--firestore-port 8080] [--auth-port 9099]
//                                  [--project demo-tarvo] [--no-seed]
// Port 0 picks a free one. TARVO_FIRESTORE_JAR=/nonexistent runs as on a machine without the jar.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { seedTemps } from './emulator_rest.mjs';
import {
  findFirebaseCli,
  readFirebaseJson,
  startFirebaseEmulator,
  stopFirebaseEmulator,
} from './firebase_cli.mjs';
import { claimPort, HOST, spawnChild, stopChild, waitUntilReady } from './process_kit.mjs';
import { ROOT } from './root.mjs';

export { seedTemps };
export const RULES_PATH = join(ROOT, 'firestore.rules');
const JAR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const KNOWN_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** The Firestore emulator jar of the machine image, or undefined when it is not installed. */
export function findFirestoreJar() {
  // TARVO_FIRESTORE_JAR names another jar, or (any path that does not exist) none at all.
  const override = process.env.TARVO_FIRESTORE_JAR;
  if (override) return existsSync(override) ? override : undefined;
  try {
    const files = execFileSync('dpkg', ['-L', JAR_PACKAGE], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const jar = files
      .split('\n')
      .map((line) => line.trim())
      .find((line) => line.endsWith('.jar') && existsSync(line));
    if (jar) return jar;
  } catch {
    // No dpkg, or the package is not installed: try the place it is known to use.
  }
  return existsSync(KNOWN_JAR) ? KNOWN_JAR : undefined;
}

async function startFirestore({ jar, port, projectId }) {
  const child = spawnChild(
    'Firestore emulator',
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${HOST}`,
      `--port=${port}`,
      `--project_id=${projectId}`,
      `--rules=${RULES_PATH}`,
    ],
    { cwd: ROOT, env: {} },
  );
  try {
    await waitUntilReady(child, { url: `http://${HOST}:${port}/`, accept: (body) => body.trim() === 'Ok' });
  } catch (error) {
    await stopChild(child);
    throw new Error(`Firestore emulator ${error.message}`);
  }
  return child;
}

function startAuth({ port, projectId, log }) {
  const base = readFirebaseJson();
  return startFirebaseEmulator({
    name: 'Auth emulator',
    only: 'auth',
    projectId,
    config: {
      emulators: { ...base.emulators, firestore: undefined, hosting: undefined, auth: { host: HOST, port } },
    },
    readyUrl: `http://${HOST}:${port}/`,
    accept: (body) => body.includes('"ready": true'),
    log,
  });
}

export async function startLocalBackend({
  firestorePort = 8080,
  authPort = 9099,
  projectId = 'demo-tarvo',
  seed = true,
  // false: Firestore alone, for tests that need no sign-in.
  auth: withAuth = true,
  log = console.log,
} = {}) {
  const children = [];
  // On a signal the kit's exit hook stops them with every other child.
  const stop = () =>
    Promise.all(children.map((child) => (child.workDir ? stopFirebaseEmulator(child) : stopChild(child))));

  try {
    const jar = findFirestoreJar();
    const cli = withAuth ? findFirebaseCli() : undefined;
    const firestore = jar !== undefined;
    const auth = cli !== undefined;
    // Without the emulator the app is still given a real port, one where nothing answers.
    const firestoreHostPort =
      firestore || firestorePort === 0 ? await claimPort(firestorePort) : firestorePort;
    const authHostPort = auth || authPort === 0 ? await claimPort(authPort) : authPort;
    if (!firestore) {
      log(
        `[backend] WARNING: the Firestore emulator jar (${JAR_PACKAGE}) is not installed. ` +
          'Running WITHOUT Firestore: status reads and all writes will fail.',
      );
    }
    if (!auth && withAuth)
      log('[backend] WARNING: firebase-tools is not installed. Running WITHOUT the Auth emulator.');

    // Both start at once; whichever is up is stopped again if the other fails.
    const started = await Promise.allSettled([
      firestore ? startFirestore({ jar, port: firestoreHostPort, projectId }) : undefined,
      auth ? startAuth({ port: authHostPort, projectId }) : undefined,
    ]);
    for (const outcome of started)
      if (outcome.status === 'fulfilled' && outcome.value) children.push(outcome.value);
    const failure = started.find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
    if (firestore) log(`[backend] Firestore emulator on ${HOST}:${firestoreHostPort} (rules: ${RULES_PATH})`);
    if (auth) log(`[backend] Auth emulator on ${HOST}:${authHostPort}`);

    const firestoreHost = `${HOST}:${firestoreHostPort}`;
    const authHost = `${HOST}:${authHostPort}`;
    if (firestore && seed) {
      await seedTemps(firestoreHost, projectId);
      log('[backend] seeded temps/app_status and temps/Travelling or Testing');
    }

    // The app is always pointed at the emulator hosts, so without a jar it takes its
    // failure paths; the plain variables appear only for emulators that really run.
    const env = {
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    };
    if (firestore) env.FIRESTORE_EMULATOR_HOST = firestoreHost;
    if (auth) env.FIREBASE_AUTH_EMULATOR_HOST = authHost;
    return { firestore, auth, env, children, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--firestore-port') options.firestorePort = Number(value());
    else if (arg === '--auth-port') options.authPort = Number(value());
    else if (arg === '--project') options.projectId = value();
    else if (arg === '--no-seed') options.seed = false;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

async function main() {
  try {
    const backend = await startLocalBackend(parseArgs(process.argv.slice(2)));
    for (const [key, value] of Object.entries(backend.env)) console.log(`export ${key}=${value}`);
    // The emulators' output pipes keep this process alive; Ctrl-C stops both.
    console.log('[backend] running; Ctrl-C stops it');
  } catch (error) {
    console.error(`[backend] ${error.message}`);
    process.exit(1);
  }
}

// No top-level await: jest loads this file through require(), which refuses it.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
