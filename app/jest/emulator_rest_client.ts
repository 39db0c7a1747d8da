// Writes over the emulator's REST interface as a signed-in user, the way a hostile client would:
// REST can send what the SDK never does, such as a whole number as a double or NaN in a count.
import {
  AsDouble,
  asDouble,
  type EncodableValue,
  encodeFields,
  encodeValue,
  type WireFields,
} from '../../scripts/emulator_rest.mjs';
import { firestoreHost } from './emulator_support';

export { AsDouble, asDouble, type EncodableValue, encodeValue };

/** A field that the server sets to its own time, as the SDK's serverTimestamp() does. */
export const REQUEST_TIME = Symbol('request time');

// Whatever a test builds; encodeValue refuses what has no wire form.
type Data = Record<string, unknown>;

/** The wire fields of `data`, without those the server is to set. */
export function restFields(data: Data): WireFields {
  const sent = Object.entries(data).filter(([, value]) => value !== REQUEST_TIME);
  return encodeFields(Object.fromEntries(sent) as Record<string, EncodableValue>);
}

export interface RestClient {
  /** Creates the document at `path` (collection/id), as addDoc does. */
  create(path: string, data: Data): Promise<Response>;
  /** A server-side increment of one field, as updateDoc with increment() does. */
  increment(path: string, field: string, by: number | AsDouble): Promise<Response>;
  /** Sets the given fields of an existing document and leaves the others. */
  patch(path: string, data: Data): Promise<Response>;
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
        updateTransforms: [{ fieldPath: field, increment: encodeValue(by) }],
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
