import type { E2eStack } from './stack';

// The emulator lets the "owner" token past the security rules: tests use it to set up data.
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

type FieldValue = string | number | boolean | null;

function encode(value: FieldValue): object {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

function documentsUrl(stack: E2eStack): string {
  return `http://${stack.firestoreHost}/v1/projects/${stack.projectId}/databases/(default)/documents`;
}

export async function setDocument(stack: E2eStack, path: string, fields: Record<string, FieldValue>) {
  const body = { fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, encode(v)])) };
  const response = await fetch(
    `${documentsUrl(stack)}/${path.split('/').map(encodeURIComponent).join('/')}`,
    {
      method: 'PATCH',
      headers: OWNER,
      body: JSON.stringify(body),
    },
  );
  if (!response.ok) throw new Error(`setDocument ${path}: ${response.status} ${await response.text()}`);
}

export interface ListedDocument {
  name: string;
  fields: Record<string, unknown>;
}

export async function listDocuments(stack: E2eStack, collection: string): Promise<ListedDocument[]> {
  const response = await fetch(`${documentsUrl(stack)}/${encodeURIComponent(collection)}`, {
    headers: OWNER,
  });
  if (!response.ok) throw new Error(`listDocuments ${collection}: ${response.status}`);
  const json = (await response.json()) as { documents?: ListedDocument[] };
  return json.documents ?? [];
}

/** A REST value as plain JSON: numbers, strings, maps and arrays; timestamps as their text. */
export function decodeValue(value: unknown): unknown {
  const v = value as Record<string, unknown>;
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('timestampValue' in v) return { timestamp: v.timestampValue };
  if ('arrayValue' in v) return ((v.arrayValue as { values?: unknown[] }).values ?? []).map(decodeValue);
  if ('mapValue' in v) return decodeFields((v.mapValue as { fields?: Record<string, unknown> }).fields ?? {});
  throw new Error(`unknown Firestore value ${JSON.stringify(value)}`);
}

export function decodeFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decodeValue(value)]));
}

export async function getDocument(stack: E2eStack, path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(
    `${documentsUrl(stack)}/${path.split('/').map(encodeURIComponent).join('/')}`,
    {
      headers: OWNER,
    },
  );
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`getDocument ${path}: ${response.status}`);
  return decodeFields(((await response.json()) as ListedDocument).fields ?? {});
}
