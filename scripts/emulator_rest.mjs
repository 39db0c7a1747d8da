// The Firestore emulator's REST interface with the "owner" token, which the rules let
// through: the view of an administrator, to set up documents and to see exactly what was
// stored. Used by the scripts, the jest suites and the browser tests.

const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** A plain value as the wire form; whole numbers become integers. */
export function encodeValue(value) {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  throw new Error(`cannot encode ${typeof value}`);
}

export function encodeFields(values) {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, encodeValue(value)]));
}

/** The stored types: "integer", "double", "string", "boolean", "null", "timestamp", or a map. */
export function shapeOf(fields) {
  const shape = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value.mapValue !== undefined) shape[key] = shapeOf(value.mapValue.fields ?? {});
    else shape[key] = Object.keys(value)[0]?.replace(/Value$/, '') ?? 'unknown';
  }
  return shape;
}

/** The stored values as plain JSON; a timestamp becomes its text. */
export function valuesOf(fields) {
  const decode = (value) => {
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

/** The admin view of one project on the emulator at `host` ("127.0.0.1:8080"). */
export function firestoreRest(host, projectId) {
  const documentsUrl = (path = '') => {
    const encoded = path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
    return `http://${host}/v1/projects/${projectId}/databases/(default)/documents/${encoded}`;
  };
  const ownerFetch = async (url, init = {}) => {
    const response = await fetch(url, { ...init, headers: OWNER });
    if (!response.ok && response.status !== 404) {
      throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
    }
    return response;
  };
  const rest = {
    /** Writes the whole document (wire fields). */
    async putDocument(path, fields) {
      const response = await ownerFetch(documentsUrl(path), {
        method: 'PATCH',
        body: JSON.stringify({ fields }),
      });
      if (response.status === 404) throw new Error(`PATCH ${path}: 404`);
    },
    /** Writes the whole document from plain values. */
    setDocument: (path, values) => rest.putDocument(path, encodeFields(values)),
    async deleteDocument(path) {
      await ownerFetch(documentsUrl(path), { method: 'DELETE' });
    },
    /** The document's wire fields, or undefined when it does not exist. */
    async readDocument(path) {
      const response = await ownerFetch(documentsUrl(path));
      if (response.status === 404) return undefined;
      const body = await response.json();
      return body.fields ?? {};
    },
    /** The documents of a collection (first page), with their full names and ids. */
    async listDocuments(collectionPath) {
      const response = await ownerFetch(documentsUrl(collectionPath));
      if (response.status === 404) return [];
      const body = await response.json();
      return (body.documents ?? []).map((document) => ({
        name: document.name,
        id: document.name.slice(document.name.lastIndexOf('/') + 1),
        fields: document.fields ?? {},
      }));
    },
    /** Removes every document of the project. */
    async clearProject() {
      await ownerFetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
        method: 'DELETE',
      });
    },
  };
  return rest;
}

/** The documents that exist in the real project and that the app needs to find. */
export async function seedTemps(host, projectId) {
  const rest = firestoreRest(host, projectId);
  await rest.setDocument('temps/app_status', { status: '/' });
  await rest.setDocument('temps/Travelling or Testing', { show: 0 });
}
