import { withinDeadline } from '../http/deadline';
import { isJsonObject, parseJson } from '../models/json';
import { firebaseOptions, firestoreEmulatorHost, useFirebaseEmulators } from '../settings';
import { appStatusOf, STATUS_DOCUMENT } from './app_status';

// The splash's status read as one plain GET of Firestore's REST interface, which the emulator
// speaks too: the start no longer waits for the Firebase SDK, two fifths of the web app's script.
// The rules let anybody read this one document, so no sign-in is needed. The home screen reads
// it again through the SDK (with its local cache) once it exists.

/** Past this the read counts as failed, as the SDK's read does when it cannot reach the store. */
export const STATUS_READ_DEADLINE_MS = 10_000;

export interface StatusStore {
  readonly projectId: string;
  readonly apiKey: string;
  /** "host:port" of the Firestore emulator; null for the real store. */
  readonly emulatorHost: string | null;
}

/** The store this build reads, from its settings. */
export const appStatusStore: StatusStore = {
  projectId: firebaseOptions.projectId,
  apiKey: firebaseOptions.apiKey,
  emulatorHost: useFirebaseEmulators ? firestoreEmulatorHost : null,
};

export function statusDocumentUrl({ projectId, apiKey, emulatorHost }: StatusStore): string {
  const path = `/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/${STATUS_DOCUMENT}`;
  if (emulatorHost !== null) return `http://${emulatorHost}${path}`;
  return `https://firestore.googleapis.com${path}?key=${encodeURIComponent(apiKey)}`;
}

/**
 * A document as the REST interface sends it, its fields as the SDK gives them as far as text
 * goes (the only type the status may have); values of other types stay as sent.
 */
function restData(document: unknown): Record<string, unknown> {
  const fields = isJsonObject(document) && isJsonObject(document.fields) ? document.fields : {};
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      name,
      isJsonObject(value) && typeof value.stringValue === 'string' ? value.stringValue : value,
    ]),
  );
}

/**
 * The status value, fresh from the server; fails when the store cannot be reached in time,
 * refuses, or has no such document or no text in it.
 */
export function readStatusDocument(
  store: StatusStore = appStatusStore,
  deadlineMs: number = STATUS_READ_DEADLINE_MS,
): Promise<string> {
  return withinDeadline(async (signal) => {
    // No header of ours: a plain GET needs no preflight round trip. On the web the page has
    // already asked for this address (a preload the export writes) and the browser hands that
    // answer over, so the request must stay the same: same address, no credentials.
    const response = await fetch(statusDocumentUrl(store), { signal, cache: 'no-store' });
    const body = await response.text();
    if (response.status === 404) return appStatusOf(undefined);
    if (!response.ok) throw new Error(`Reading ${STATUS_DOCUMENT} answered ${response.status}`);
    return appStatusOf(restData(parseJson(body)));
  }, deadlineMs);
}
