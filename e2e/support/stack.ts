import { after } from 'node:test';

export interface E2eStack {
  webUrl: string;
  serviceUrl: string;
  /** The service's SQLite report store, for reading back what it recorded. */
  serviceDb: string;
  /** False when the Firestore emulator jar is missing on this machine. */
  firestore: boolean;
  firestoreHost: string;
  authHost: string;
  projectId: string;
  /** The web export the Hosting emulator serves. */
  webDir: string;
}

let started: Promise<E2eStack> | undefined;
let stopStarted: (() => Promise<void>) | undefined;

// Registered while the test file loads, so it belongs to the file's root and runs after its
// last test; registered later (say, inside a hook) it would run as soon as that hook ended.
after(async () => {
  await stopStarted?.();
});

function fromEnv(env: NodeJS.ProcessEnv): E2eStack | undefined {
  if (!env.E2E_WEB_URL || !env.E2E_SERVICE_URL) return undefined;
  return {
    webUrl: env.E2E_WEB_URL,
    serviceUrl: env.E2E_SERVICE_URL,
    serviceDb: env.E2E_SERVICE_DB ?? '',
    firestore: env.E2E_FIRESTORE === '1',
    firestoreHost: env.E2E_FIRESTORE_HOST ?? '',
    authHost: env.E2E_AUTH_HOST ?? '',
    projectId: env.E2E_PROJECT_ID ?? 'demo-tarvo',
    webDir: env.E2E_WEB_DIR ?? '',
  };
}

/** The running stack: the test runner's, or one this file starts for itself when run alone. */
export function getStack(): Promise<E2eStack> {
  const given = fromEnv(process.env);
  if (given) return Promise.resolve(given);
  started ??= (async () => {
    // @ts-expect-error plain ESM script without types
    const { startE2eStack } = (await import('../../scripts/e2e_stack.mjs')) as {
      startE2eStack: (o: object) => Promise<{ env: NodeJS.ProcessEnv; stop: () => Promise<void> }>;
    };
    const stack = await startE2eStack({ log: () => {} });
    stopStarted = stack.stop;
    const parsed = fromEnv(stack.env);
    if (!parsed) throw new Error('stack started without its URLs');
    return parsed;
  })();
  return started;
}
