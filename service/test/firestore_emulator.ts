// Test support: a Firestore emulator of the test's own, from the repo's local backend script.
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

interface LocalBackend {
  readonly firestore: boolean;
  readonly env: Record<string, string>;
  stop(): Promise<void>;
}

interface LocalBackendModule {
  startLocalBackend(options: {
    firestorePort: number;
    seed: boolean;
    auth: boolean;
    log: (line: string) => void;
  }): Promise<LocalBackend>;
}

const BACKEND_SCRIPT = fileURLToPath(new URL('../../scripts/local_backend.mjs', import.meta.url));

export interface FirestoreEmulator {
  /** host:port, as FIRESTORE_EMULATOR_HOST wants it. */
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
  /** Starts it again on the same port (its data is gone). */
  restart(): Promise<void>;
}

const READY_MS = 120_000;
let readyApps = 0;

export const NO_EMULATOR_MESSAGE =
  'SKIPPED: the Firestore emulator jar (google-cloud-cli-firestore-emulator) is not installed';

async function startOn(port: number): Promise<LocalBackend | undefined> {
  const module = (await import(BACKEND_SCRIPT)) as LocalBackendModule;
  const backend = await module.startLocalBackend({
    firestorePort: port,
    seed: false,
    auth: false,
    log: () => {},
  });
  if (backend.firestore) return backend;
  await backend.stop();
  return undefined;
}

/**
 * Waits until the emulator serves a read over the Admin SDK's own connection. Its HTTP "Ok"
 * comes first, and on a busy machine a report written right after it could still fail.
 */
async function answersTheSdk(host: string): Promise<void> {
  readyApps += 1;
  const app = initializeApp({ projectId: 'demo-ready' }, `ready-${process.pid}-${readyApps}`);
  // The Admin SDK finds the emulator by this variable; the tests set it to the same host.
  process.env.FIRESTORE_EMULATOR_HOST = host;
  try {
    const db = getFirestore(app);
    const deadline = Date.now() + READY_MS;
    for (;;) {
      try {
        await db.doc('ready/check').get();
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
  } finally {
    await deleteApp(app);
  }
}

/** A running emulator on a free port, or undefined (said loudly) on a machine without the jar. */
export async function startFirestoreEmulator(): Promise<FirestoreEmulator | undefined> {
  let backend = await startOn(0);
  if (backend === undefined) {
    console.error(`\n*** ${NO_EMULATOR_MESSAGE} ***\n`);
    return undefined;
  }
  const host = backend.env.FIRESTORE_EMULATOR_HOST as string;
  const port = Number(host.split(':').pop());
  await answersTheSdk(host);
  return {
    host,
    port,
    stop: async () => {
      await backend?.stop();
      backend = undefined;
    },
    restart: async () => {
      await backend?.stop();
      backend = await startOn(port);
      await answersTheSdk(host);
    },
  };
}

/**
 * Registers hooks that start an emulator before the file's tests (pointing the Admin SDK at it)
 * and stop it after them; the getter gives it, or undefined on a machine without the jar.
 */
export function useFirestoreEmulator(): () => FirestoreEmulator | undefined {
  let emulator: FirestoreEmulator | undefined;
  before(async () => {
    emulator = await startFirestoreEmulator();
    if (emulator) process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  });
  after(async () => {
    await emulator?.stop();
  });
  return () => emulator;
}
