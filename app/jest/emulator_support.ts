// Shared by the Node tests that run against the real emulators. jest's global setup starts
// them (or finds them through FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST).
import { deleteApp, initializeApp } from 'firebase/app';
import { terminate } from 'firebase/firestore';
import {
  valuesOf as decodeValues,
  type FirestoreRest,
  firestoreRest,
  shapeOf,
  type WireFields,
  type WireShape,
} from '../../scripts/emulator_rest.mjs';
import { freePort } from '../../scripts/process_kit.mjs';
import type { AnalyticsParams, TarvoAnalytics } from '../src/firebase/analytics';
import { type FeedbackNotice, TarvoFire } from '../src/firebase/firebase';
import { createHandles } from '../src/firebase/handles';
import type { JsonObject } from '../src/models/json';

export const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
export const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

/** `describe` when the emulators a block needs are running, otherwise a loud skip. */
export function describeWithEmulators(needs: { firestore?: boolean; auth?: boolean }): jest.Describe {
  const missing = [
    needs.firestore && firestoreHost === undefined ? 'Firestore' : undefined,
    needs.auth && authHost === undefined ? 'Auth' : undefined,
  ].filter((name) => name !== undefined);
  if (missing.length === 0) return describe;
  console.warn(
    `*** SKIPPED: no ${missing.join(' and ')} emulator running; these tests need the real one. ***`,
  );
  return describe.skip;
}

/** A port on which nothing listens, for a backend that cannot be reached. */
export function deadPort(): Promise<number> {
  return freePort();
}

export interface LoggedEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Analytics has no emulator: this one keeps what the app logs, and can be told to fail. */
export class RecordingAnalytics implements TarvoAnalytics {
  readonly userIds: string[] = [];
  readonly events: LoggedEvent[] = [];
  failing = new Set<string>();

  async setUserId(id: string): Promise<void> {
    if (this.failing.has('setUserId')) throw new Error('setUserId refused');
    this.userIds.push(id);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (this.failing.has(name)) throw new Error(`${name} refused`);
    this.events.push(params === undefined ? { name } : { name, params });
  }
}

export interface TestFire {
  fire: TarvoFire;
  analytics: RecordingAnalytics;
  close(): Promise<void>;
}

let appCount = 0;

/** A TarvoFire on its own Firebase app, so that every test client has its own user. */
export function createTestFire(
  projectId: string,
  options: {
    firestore?: string;
    auth?: string;
    markFeedback?: FeedbackNotice;
    feedbackAckTimeoutMs?: number;
  } = {},
): TestFire {
  appCount += 1;
  const app = initializeApp(
    { projectId, apiKey: 'demo-api-key', appId: '1:000000000000:web:0000000000000000' },
    `test-${appCount}`,
  );
  const handles = createHandles(app, {
    firestore: options.firestore ?? firestoreHost ?? '127.0.0.1:1',
    auth: options.auth ?? authHost ?? '127.0.0.1:1',
  });
  const analytics = new RecordingAnalytics();
  let closing: Promise<void> | undefined;
  const fire = new TarvoFire(
    { ...handles, analytics },
    {
      markFeedback: options.markFeedback ?? (async () => {}),
      feedbackAckTimeoutMs: options.feedbackAckTimeoutMs,
    },
  );
  return {
    fire,
    analytics,
    close: async () => {
      closing ??= terminate(handles.firestore).then(() => deleteApp(app));
      await closing;
    },
  };
}

// The emulator's REST interface as the administrator sees it (scripts/emulator_rest.mjs),
// on the emulator that jest's global setup started.

const rest = (projectId: string): FirestoreRest => {
  if (firestoreHost === undefined) throw new Error('no Firestore emulator running');
  return firestoreRest(firestoreHost, projectId);
};

export const putDocument = (projectId: string, path: string, fields: WireFields) =>
  rest(projectId).putDocument(path, fields);
export const deleteDocument = (projectId: string, path: string) => rest(projectId).deleteDocument(path);
export const readDocument = (projectId: string, path: string) => rest(projectId).readDocument(path);
export const listDocuments = async (projectId: string, collectionPath: string) =>
  (await rest(projectId).listDocuments(collectionPath)).map(({ id, fields }) => ({ id, fields }));
export const clearProject = (projectId: string) => rest(projectId).clearProject();

export { shapeOf, type WireFields, type WireShape };

/** The stored values as plain JSON; a timestamp becomes its text. */
export const valuesOf = (fields: WireFields): JsonObject => decodeValues(fields) as JsonObject;
