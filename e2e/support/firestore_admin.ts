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

export { rest as firestoreAdmin };
