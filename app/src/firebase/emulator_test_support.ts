// Shared by the Node tests that run against the real emulators. jest's global setup starts
// them (or finds them through FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST).
import { createServer } from 'node:net';
import { deleteApp, initializeApp } from 'firebase/app';
import { terminate } from 'firebase/firestore';
import type { JsonObject } from '../models/json';
import type { AnalyticsParams, TarvoAnalytics } from './analytics';
import { type FeedbackNotice, TarvoFire } from './firebase';
import { createHandles } from './handles';

/**
 * Both are undefined when no emulator is announced in the environment. They are read once, when
 * the module loads.
 */
export const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
export const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;

/** `describe` when the emulators a block needs are running, otherwise a loud skip. */
export function describeWithEmulators(needs: { firestore?: boolean; auth?: boolean }): jest.Describe {
  // An emulator counts as missing only if it is needed and has no host. With both needed and only
  // the Auth host set, this gives ['Firestore'].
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
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system pick a free port. The promise resolves only after the
    // server has closed, so nothing is listening there when the caller gets the number.
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface LoggedEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Analytics has no emulator: this one keeps what the app logs, and can be told to fail. */
export class RecordingAnalytics implements TarvoAnalytics {
  readonly userIds: string[] = [];
  readonly events: LoggedEvent[] = [];
  /**
   * Holds 'setUserId' or event names. It is looked up at each call, so a test can add a name after
   * creating the client. A refused call throws before it is recorded, so the lists hold only what
   * went through.
   */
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

/**
 * Counts up across the whole module, because Firebase hands back the existing app when a name is
 * used again with equal options, and two clients would then share one user.
 */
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
  // An explicit host wins over the environment. The last fallback lets tests that contact neither
  // emulator create a client without one.
  const handles = createHandles(app, {
    firestore: options.firestore ?? firestoreHost ?? '127.0.0.1:1',
    auth: options.auth ?? authHost ?? '127.0.0.1:1',
  });
  const analytics = new RecordingAnalytics();
  // Remembers the first close, so a second call waits for the same shutdown and does not terminate
  // twice. Firestore is terminated before its app is deleted.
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

// The emulator's REST interface with the "owner" token, which the rules let through: the
// view of an administrator, to set up documents and to see exactly what was stored.

type WireValue = {
  nullValue?: null;
  booleanValue?: boolean;
  /**
   * The REST interface carries 64-bit integers as decimal text, which `valuesOf` turns back into
   * numbers.
   */
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
  timestampValue?: string;
  mapValue?: { fields?: Record<string, WireValue> };
  arrayValue?: { values?: WireValue[] };
};
export type WireFields = Record<string, WireValue>;

function documentsUrl(projectId: string, path = ''): string {
  // Each segment is encoded by itself so that the slashes stay separators: 'temps/Travelling or
  // Testing' becomes 'temps/Travelling%20or%20Testing'. Empty segments are dropped.
  const encoded = path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
  return `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/${encoded}`;
}

async function ownerFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(url, {
    ...init,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
  });
  // A 404 is passed on because the readers below turn it into "nothing there". Any other failure
  // throws, so a broken setup is not mistaken for an empty store.
  if (!response.ok && response.status !== 404) {
    throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  }
  return response;
}

export async function putDocument(projectId: string, path: string, fields: WireFields): Promise<void> {
  // A PATCH without a field mask creates the document or replaces it whole, so fields from an
  // earlier test do not survive.
  await ownerFetch(documentsUrl(projectId, path), { method: 'PATCH', body: JSON.stringify({ fields }) });
}

export async function deleteDocument(projectId: string, path: string): Promise<void> {
  await ownerFetch(documentsUrl(projectId, path), { method: 'DELETE' });
}

/**
 * Undefined means there is no document, while an empty object means a document without fields.
 */
export async function readDocument(projectId: string, path: string): Promise<WireFields | undefined> {
  const response = await ownerFetch(documentsUrl(projectId, path));
  if (response.status === 404) return undefined;
  const body = (await response.json()) as { fields?: WireFields };
  return body.fields ?? {};
}

export async function listDocuments(
  projectId: string,
  collectionPath: string,
): Promise<{ id: string; fields: WireFields }[]> {
  const response = await ownerFetch(documentsUrl(projectId, collectionPath));
  if (response.status === 404) return [];
  const body = (await response.json()) as { documents?: { name: string; fields?: WireFields }[] };
  // The REST name is the full resource path, and the part after its last slash is the document id.
  return (body.documents ?? []).map((document) => ({
    id: document.name.slice(document.name.lastIndexOf('/') + 1),
    fields: document.fields ?? {},
  }));
}

/**
 * Uses an endpoint that only the emulator has. It removes the project's documents but leaves the
 * accounts in the Auth emulator.
 */
export async function clearProject(projectId: string): Promise<void> {
  await ownerFetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    {
      method: 'DELETE',
    },
  );
}

export type WireShape = string | { [key: string]: WireShape };

/** The stored types: "integer", "double", "string", "boolean", "null", "timestamp", or a map. */
export function shapeOf(fields: WireFields): { [key: string]: WireShape } {
  const shape: { [key: string]: WireShape } = {};
  for (const [key, value] of Object.entries(fields)) {
    // Maps are followed down to their leaves, while an array is reported just as "array". For
    // example, { rating: { integerValue: '4' } } gives { rating: 'integer' }.
    if (value.mapValue !== undefined) shape[key] = shapeOf(value.mapValue.fields ?? {});
    else shape[key] = Object.keys(value)[0]?.replace(/Value$/, '') ?? 'unknown';
  }
  return shape;
}

/** The stored values as plain JSON; a timestamp becomes its text. */
export function valuesOf(fields: WireFields): JsonObject {
  // Works with `valuesOf` in mutual recursion, so maps and arrays may nest. The tests compare with
  // undefined and not for truth, so false, 0 and an empty string keep their values. A null value
  // matches no branch and ends as null.
  const decode = (value: WireValue): JsonObject[string] => {
    if (value.mapValue !== undefined) return valuesOf(value.mapValue.fields ?? {});
    if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map(decode);
    if (value.integerValue !== undefined) return Number(value.integerValue);
    if (value.doubleValue !== undefined) return value.doubleValue;
    if (value.stringValue !== undefined) return value.stringValue;
    if (value.booleanValue !== undefined) return value.booleanValue;
    if (value.timestampValue !== undefined) return value.timestampValue;
    return null;
  };
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decode(value)]));
}
