// Types of local_backend.mjs for the TypeScript tests.
import type { KitChild } from './process_kit.mjs';

export interface LocalBackend {
  firestore: boolean;
  auth: boolean;
  /**
   * The EXPO_PUBLIC_ hosts are set even for an emulator that did not start;
   * FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST appear only for one that runs.
   */
  env: Record<string, string>;
  children: KitChild[];
  stop(): Promise<void>;
}

export const RULES_PATH: string;
export function findFirestoreJar(): string | undefined;
export function seedTemps(host: string, projectId: string): Promise<void>;
export function startLocalBackend(options?: {
  /**
   * 0 claims a free port; left out, it is 8080.
   */
  firestorePort?: number;
  authPort?: number;
  projectId?: string;
  seed?: boolean;
  /** false: Firestore alone. */
  auth?: boolean;
  log?: (line: string) => void;
}): Promise<LocalBackend>;
