import {
  type EncodableValue,
  firestoreRest,
  decodeValue as restDecodeValue,
  type StoredDocument,
  valuesOf,
  type WireFields,
  type WireValue,
} from '../../scripts/emulator_rest.mjs';
import type { E2eStack } from './stack';

// The emulator lets the "owner" token past the security rules: tests use it to set up data.
const rest = (stack: E2eStack) => firestoreRest(stack.firestoreHost, stack.projectId);

export async function setDocument(stack: E2eStack, path: string, fields: Record<string, EncodableValue>) {
  await rest(stack).setDocument(path, fields);
}

export type ListedDocument = StoredDocument;

export async function listDocuments(stack: E2eStack, collection: string): Promise<ListedDocument[]> {
  return rest(stack).listDocuments(collection);
}

/** A stored value as plain JSON: numbers, strings, maps and arrays; a timestamp as its text. */
export const decodeValue = (value: unknown): unknown => restDecodeValue(value as WireValue);

export const decodeFields = (fields: Record<string, unknown>): Record<string, unknown> =>
  valuesOf(fields as WireFields);

export async function getDocument(stack: E2eStack, path: string): Promise<Record<string, unknown> | null> {
  const fields = await rest(stack).readDocument(path);
  return fields === undefined ? null : decodeFields(fields);
}

export { rest as firestoreAdmin };
