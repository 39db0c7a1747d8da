import { firestoreRest, type PlainValue, type StoredDocument } from '../../scripts/emulator_rest.mjs';
import type { E2eStack } from './stack';

// The emulator lets the "owner" token past the security rules: tests use it to set up data.
const rest = (stack: E2eStack) => firestoreRest(stack.firestoreHost, stack.projectId);

export async function setDocument(stack: E2eStack, path: string, fields: Record<string, PlainValue>) {
  await rest(stack).setDocument(path, fields);
}

export type ListedDocument = StoredDocument;

export async function listDocuments(stack: E2eStack, collection: string): Promise<ListedDocument[]> {
  return rest(stack).listDocuments(collection);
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
  const fields = await rest(stack).readDocument(path);
  return fields === undefined ? null : decodeFields(fields);
}

export { rest as firestoreAdmin };
