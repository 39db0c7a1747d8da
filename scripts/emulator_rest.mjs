// The Firestore emulator's REST interface with the "owner" token, which the rules let
// through: the view of an administrator, to set up documents and to see exactly what was
// stored. Used by the scripts, the jest suites and the browser tests.

const OWNER = { authorization: 'Bearer owner', 'content-type': 'application/json' };

/** A number sent as a double even when it is whole (the SDK sends whole numbers as integers). */
export class AsDouble {
  constructor(value) {
    this.value = value;
  }
}

export const asDouble = (value) => new AsDouble(value);

// The JSON form of a non-finite double is its name.
const double = (value) => ({ doubleValue: Number.isFinite(value) ? value : String(value) });

/**
 * A plain value as the wire form, numbers typed as the SDK types them (whole ones as integers)
 * unless marked with asDouble; a Date becomes a timestamp, arrays and objects arrays and maps.
 */
export function encodeValue(value) {
  if (value === null) return { nullValue: null };
  if (value instanceof AsDouble) return double(value.value);
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  switch (typeof value) {
    case 'string':
      return { stringValue: value };
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return Number.isSafeInteger(value) ? { integerValue: String(value) } : double(value);
    case 'object':
      return { mapValue: { fields: encodeFields(value) } };
    default:
      throw new Error(`no wire form for ${String(value)}`);
  }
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

/** One stored value as plain JSON; a timestamp becomes its text. */
export function decodeValue(value) {
  if (value.mapValue !== undefined) return valuesOf(value.mapValue.fields ?? {});
  if (value.arrayValue !== undefined) return (value.arrayValue.values ?? []).map(decodeValue);
  if (value.integerValue !== undefined) return Number(value.integerValue);
  if (value.doubleValue !== undefined) return Number(value.doubleValue);
  if (value.stringValue !== undefined) return value.stringValue;
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.timestampValue !== undefined) return value.timestampValue;
  if ('nullValue' in value) return null;
  throw new Error(`no plain form for ${JSON.stringify(value)}`);
}

/** The stored values as plain JSON; a timestamp becomes its text. */
export function valuesOf(fields) {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decodeValue(value)]));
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
    /** Every document of a collection, page by page, with its full name and id. */
    async listDocuments(collectionPath) {
      const found = [];
      let pageToken;
      do {
        const query = new URLSearchParams({ pageSize: '300' });
        if (pageToken) query.set('pageToken', pageToken);
        const response = await ownerFetch(`${documentsUrl(collectionPath)}?${query}`);
        if (response.status === 404) return found;
        const body = await response.json();
        for (const document of body.documents ?? []) {
          found.push({
            name: document.name,
            id: document.name.slice(document.name.lastIndexOf('/') + 1),
            fields: document.fields ?? {},
          });
        }
        pageToken = body.nextPageToken;
      } while (pageToken);
      return found;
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
