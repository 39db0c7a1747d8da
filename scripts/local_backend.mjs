// The local Firebase backend that `npm start` and the tests share: Google's Firestore
// emulator from the machine image (Java 17) with our rules, and the Auth emulator of
// firebase-tools. Both run detached in their own process groups so that stopping kills
// everything they started, and nothing here needs the network.
//
//   node scripts/local_backend.mjs [--firestore-port 8080] [--auth-port 9099]
//                                  [--project demo-tarvo] [--no-seed]
// Port 0 picks a free one. TARVO_FIRESTORE_JAR=/nonexistent runs as on a machine without the jar.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const RULES_PATH = join(ROOT, 'firestore.rules');
const JAR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const KNOWN_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 90000;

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

function findFirebaseCli() {
  try {
    const require = createRequire(join(ROOT, 'package.json'));
    const manifestPath = require.resolve('firebase-tools/package.json');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const bin = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin?.firebase;
    const cli = bin ? join(dirname(manifestPath), bin) : undefined;
    return cli && existsSync(cli) ? cli : undefined;
  } catch {
    return undefined;
  }
}

/** A free port when asked for 0; otherwise fails clearly when the port is taken. */
function claimPort(port) {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} on ${HOST} is already in use (another local backend running?)`)
          : error,
      ),
    );
    server.listen(port, HOST, () => {
      const { port: claimed } = server.address();
      server.close(() => resolvePort(claimed));
    });
  });
}

/** Spawns a detached child and keeps the tail of its output for error messages. */
function spawnChild(name, command, args, { cwd, env }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let tail = '';
  const keep = (chunk) => {
    tail = (tail + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.spawnError = undefined;
  child.on('error', (error) => {
    child.spawnError = error;
  });
  child.describe = () => `${name} (${command} ${args.join(' ')})\n${tail}`;
  return child;
}

function exited(child) {
  return child.exitCode !== null || child.signalCode !== null || child.spawnError !== undefined;
}

async function waitUntilAnswering(child, url, accept) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (exited(child)) throw new Error(`stopped before it answered: ${child.describe()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok && accept(await response.text())) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`did not answer on ${url} within ${READY_TIMEOUT_MS} ms: ${child.describe()}`);
}

function killGroup(child, signal) {
  if (!child || exited(child)) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stopChild(child) {
  if (!child || exited(child)) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    killGroup(child, 'SIGTERM');
  });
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
    await waitUntilAnswering(child, `http://${HOST}:${port}/`, (body) => body.trim() === 'Ok');
  } catch (error) {
    await stopChild(child);
    throw new Error(`Firestore emulator ${error.message}`);
  }
  return child;
}

async function startAuthOnce({ cli, port, projectId }) {
  // firebase-tools reads its ports from firebase.json; give it a copy with ours so that
  // several backends can run side by side, and keep its debug log out of the repo.
  const workDir = mkdtempSync(join(tmpdir(), 'tarvo-auth-'));
  const base = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  const config = {
    ...base,
    firestore: undefined,
    emulators: {
      ...base.emulators,
      firestore: undefined,
      auth: { host: HOST, port },
      hub: { host: HOST, port: await claimPort(0) },
      logging: { host: HOST, port: await claimPort(0) },
      ui: { enabled: false },
      singleProjectMode: false,
    },
  };
  const configPath = join(workDir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  const child = spawnChild(
    'Auth emulator',
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', configPath],
    // Its hub locator file goes to TMPDIR: keep it per instance, removed with the folder.
    { cwd: workDir, env: { NO_UPDATE_NOTIFIER: '1', TMPDIR: workDir } },
  );
  child.workDir = workDir;
  try {
    await waitUntilAnswering(child, `http://${HOST}:${port}/`, (body) => body.includes('"ready": true'));
  } catch (error) {
    await stopChild(child);
    rmSync(workDir, { recursive: true, force: true });
    throw new Error(`Auth emulator ${error.message}`);
  }
  return child;
}

// The hub and logging ports are free when claimed but released before firebase-tools binds
// them, so another backend starting at the same moment can take one: then try fresh ones.
async function startAuth(options, attempts = 3) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startAuthOnce(options);
    } catch (error) {
      if (attempt >= attempts || !/port taken|is not open/i.test(error.message)) throw error;
    }
  }
}

async function putDocument(firestoreHost, projectId, path, fields) {
  const url = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/${path
    .split('/')
    .map(encodeURIComponent)
    .join('/')}`;
  // "owner" is the emulator's way past the rules, for set-up done outside the app.
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`seeding ${path} failed: ${response.status} ${await response.text()}`);
}

/** The documents that exist in the real project and that the app needs to find. */
export async function seedTemps(firestoreHost, projectId) {
  await putDocument(firestoreHost, projectId, 'temps/app_status', { status: { stringValue: '/' } });
  await putDocument(firestoreHost, projectId, 'temps/Travelling or Testing', { show: { integerValue: '0' } });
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
  // Neither path can wait: both emulators shut down on SIGTERM by themselves.
  const terminateAll = () => {
    for (const child of children) {
      killGroup(child, 'SIGTERM');
      if (child.workDir) rmSync(child.workDir, { recursive: true, force: true });
    }
  };
  const onExit = () => terminateAll();
  const onSignal = (signal) => {
    terminateAll();
    // Keep the default of dying by the signal unless someone else handles it too.
    if (process.listenerCount(signal) === 1) {
      process.removeListener(signal, onSignal);
      process.kill(process.pid, signal);
    }
  };
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  process.on('exit', onExit);
  for (const signal of signals) process.on(signal, onSignal);

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await Promise.all(children.map(stopChild));
    for (const child of children) if (child.workDir) rmSync(child.workDir, { recursive: true, force: true });
    process.removeListener('exit', onExit);
    for (const signal of signals) process.removeListener(signal, onSignal);
  };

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
      auth ? startAuth({ cli, port: authHostPort, projectId }) : undefined,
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
    return { firestore, auth, env, stop };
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
