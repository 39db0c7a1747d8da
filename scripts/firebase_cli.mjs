// The emulators of firebase-tools (Auth, Hosting), each in a process of its own with a copy
// of firebase.json that carries its ports, so that several stacks can run side by side.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { claimPort, HOST, removeOnExit, spawnChild, stopChild, waitUntilReady } from './process_kit.mjs';
import { ROOT } from './root.mjs';

export const FIREBASE_JSON = join(ROOT, 'firebase.json');

export function findFirebaseCli() {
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

export function readFirebaseJson() {
  return JSON.parse(readFileSync(FIREBASE_JSON, 'utf8'));
}

async function startOnce({ name, only, cli, projectId, config, readyUrl, accept, log }) {
  const workDir = mkdtempSync(join(tmpdir(), `tarvo-${only}-`));
  // Its debug log alone is about a megabyte a run: never left behind, even on a forced exit.
  const forget = removeOnExit(workDir);
  const full = {
    ...config,
    // firebase-tools finds a public folder only by a path relative to the config's folder.
    ...(config.hosting && {
      hosting: { ...config.hosting, public: relative(workDir, config.hosting.public) },
    }),
    emulators: {
      ...config.emulators,
      hub: { host: HOST, port: await claimPort(0) },
      logging: { host: HOST, port: await claimPort(0) },
      ui: { enabled: false },
      singleProjectMode: false,
    },
  };
  const configPath = join(workDir, 'firebase.json');
  writeFileSync(configPath, JSON.stringify(full, null, 2));
  const child = spawnChild(
    name,
    process.execPath,
    [cli, 'emulators:start', '--only', only, '--project', projectId, '--config', configPath],
    // Its hub locator file goes to TMPDIR: keep it per instance, removed with the folder.
    { cwd: workDir, env: { NO_UPDATE_NOTIFIER: '1', TMPDIR: workDir }, log, prefix: `[${only}]` },
  );
  child.workDir = workDir;
  // However it ends (stopped, by a signal, by itself), its folder goes with it.
  child.ended.then(() => {
    rmSync(workDir, { recursive: true, force: true });
    forget();
  });
  try {
    await waitUntilReady(child, { url: readyUrl, accept, line: /All emulators ready/ });
  } catch (error) {
    await stopChild(child);
    throw new Error(`${name} ${error.message}`);
  }
  return child;
}

/**
 * Starts `firebase emulators:start --only <only>` with `config` (firebase.json's shape).
 * The hub and logging ports are free when claimed but released before firebase-tools binds
 * them, so another stack starting at the same moment can take one: then it tries fresh ones.
 */
export async function startFirebaseEmulator(options, attempts = 3) {
  const cli = findFirebaseCli();
  if (!cli) throw new Error('firebase-tools is not installed (npm ci)');
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce({ ...options, cli });
    } catch (error) {
      if (attempt >= attempts || !/port taken|is not open/i.test(error.message)) throw error;
    }
  }
}

/** Stops an emulator started here; its working folder goes when it has ended. */
export async function stopFirebaseEmulator(child) {
  await stopChild(child);
  await child.ended;
  if (child.workDir) rmSync(child.workDir, { recursive: true, force: true });
}
