// Writes over the emulator's REST interface as a signed-in user, the way a hostile client would:
// REST can send what the SDK never does, such as a whole number as a double or NaN in a count.
import { firestoreHost } from './emulator_support';

/** A number sent as a double even when it is whole (the SDK sends whole numbers as integers). */
export class AsDouble {
  constructor(readonly value: number) {}
}

export const asDouble = (value: number): AsDouble => new AsDouble(value);

/** A field that the server sets to its own time, as the SDK's serverTimestamp() does. */
export const REQUEST_TIME = Symbol('request time');

type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { stringValue: string }
  | { timestampValue: string }
  | { arrayValue: { values: RestValue[] } }
  | { mapValue: { fields: Record<string, RestValue> } };

function double(value: number): RestValue {
  // The JSON form of a non-finite double is its name.
  return { doubleValue: Number.isFinite(value) ? value : String(value) };
}

/** The REST form of a value, with numbers typed as the SDK types them unless marked. */
export function restValue(value: unknown): RestValue {
  if (value === null) return { nullValue: null };
  if (value instanceof AsDouble) return double(value.value);
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'string':
      return { stringValue: value };
    case 'number':
      return Number.isSafeInteger(value) ? { integerValue: String(value) } : double(value);
    case 'object':
      return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
    default:
      throw new Error(`no REST form for ${String(value)}`);
  }
}

function restFields(data: Record<string, unknown>): Record<string, RestValue> {
  const fields: Record<string, RestValue> = {};
  for (const [key, item] of Object.entries(data)) {
    if (item !== REQUEST_TIME) fields[key] = restValue(item);
  }
  return fields;
}

export interface RestClient {
  /** Creates the document at `path` (collection/id), as addDoc does. */
  create(path: string, data: Record<string, unknown>): Promise<Response>;
  /** A server-side increment of one field, as updateDoc with increment() does. */
  increment(path: string, field: string, by: number | AsDouble): Promise<Response>;
  /** Sets the given fields of an existing document and leaves the others. */
  patch(path: string, data: Record<string, unknown>): Promise<Response>;
}

/** A REST client of the emulator that sends the user's ID token, as the SDK would. */
export function restClient(projectId: string, idToken: string): RestClient {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const base = `http://${firestoreHost}/v1/${root}`;
  const headers = { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' };
  const commit = (write: object) =>
    fetch(`${base}:commit`, { method: 'POST', headers, body: JSON.stringify({ writes: [write] }) });

  return {
    create: (path, data) => {
      const serverTimes = Object.keys(data).filter((key) => data[key] === REQUEST_TIME);
      return commit({
        update: { name: `${root}/${path}`, fields: restFields(data) },
        updateTransforms: serverTimes.map((fieldPath) => ({ fieldPath, setToServerValue: 'REQUEST_TIME' })),
        currentDocument: { exists: false },
      });
    },
    increment: (path, field, by) =>
      commit({
        update: { name: `${root}/${path}`, fields: {} },
        updateMask: { fieldPaths: [] },
        updateTransforms: [{ fieldPath: field, increment: restValue(by) }],
        currentDocument: { exists: true },
      }),
    patch: (path, data) => {
      const mask = Object.keys(data)
        .map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`)
        .join('&');
      const url = `${base}/${path.split('/').map(encodeURIComponent).join('/')}?${mask}&currentDocument.exists=true`;
      return fetch(url, { method: 'PATCH', headers, body: JSON.stringify({ fields: restFields(data) }) });
    },
  };
}
