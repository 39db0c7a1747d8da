// Starts the local Firebase backend for the Node tests unless whoever runs jest has
// started one already and said where (FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST).
import { startLocalBackend } from '../../scripts/local_backend.mjs';

export default async function setup() {
  const { env } = process;
  if (env.FIRESTORE_EMULATOR_HOST || env.FIREBASE_AUTH_EMULATOR_HOST) {
    env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ??= env.FIRESTORE_EMULATOR_HOST;
    env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ??= env.FIREBASE_AUTH_EMULATOR_HOST;
    return;
  }
  // Free ports, so that the tests run beside a running `npm start`.
  const backend = await startLocalBackend({ firestorePort: 0, authPort: 0, seed: false, log: () => {} });
  Object.assign(env, backend.env);
  globalThis.__tarvoLocalBackend = backend;
  if (!backend.firestore) {
    console.warn(
      '\n*** The Firestore emulator jar is not installed: every test that needs Firestore is SKIPPED. ***\n',
    );
  }
}
