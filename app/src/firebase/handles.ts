import type { FirebaseApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, initializeFirestore } from 'firebase/firestore';
import { authEmulatorHost, firestoreEmulatorHost, useFirebaseEmulators } from '../settings';
import type { TarvoAnalytics } from './analytics';
import { createAnalytics } from './analytics_client';
import { createAuth } from './auth';
import { localCache } from './local_cache';

/** The three services `TarvoFire` talks to, all bound to one Firebase app. */
export interface TarvoFireHandles {
  readonly auth: Auth;
  readonly firestore: Firestore;
  readonly analytics: TarvoAnalytics;
}

export interface EmulatorHosts {
  /** "host:port" of the Firestore emulator. */
  readonly firestore: string;
  /** "host:port" of the Auth emulator. */
  readonly auth: string;
}

function splitHost(hostPort: string): { host: string; port: number } {
  const at = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0) throw new Error(`Not a host:port: "${hostPort}"`);
  return { host: hostPort.slice(0, at), port };
}

/**
 * Creates the handles for an app; with a demo project (or when hosts are given) they talk to
 * the local emulators. Call once per app: Firestore can be initialised only once.
 */
export function createHandles(
  app: FirebaseApp,
  emulators: EmulatorHosts | null = useFirebaseEmulators
    ? { firestore: firestoreEmulatorHost, auth: authEmulatorHost }
    : null,
): TarvoFireHandles {
  const auth = createAuth(app);
  const firestore = initializeFirestore(app, { localCache: localCache() });
  if (emulators !== null) {
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
    const { host, port } = splitHost(emulators.firestore);
    connectFirestoreEmulator(firestore, host, port);
  }
  return { auth, firestore, analytics: createAnalytics(app) };
}
