/*
 * Checks the address built for a status read and the read's outcome: the text of one document, or
 * a rejection. The emulator cases put or delete the same document before reading it, so they have
 * to run one after another. The last group uses no emulator and points the read at local ports
 * where nothing listens or nothing answers.
 */
import { createServer, type Server } from 'node:net';
import {
  deadPort,
  deleteDocument,
  describeWithEmulators,
  firestoreHost,
  putDocument,
  type WireFields,
} from '../../jest/emulator_support';
import { readStatusDocument, type StatusStore, statusDocumentUrl } from './status_document';

// Each test file has a project of its own in the shared emulators.
const PROJECT = 'demo-tarvo-status';

describe('statusDocumentUrl', () => {
  // The key's space has to arrive as %20, and the emulator's address carries no key at all.
  test.each([
    [
      'the real store, with the API key',
      { projectId: 'tarvo-prod', apiKey: 'AIza x', emulatorHost: null },
      'https://firestore.googleapis.com/v1/projects/tarvo-prod/databases/(default)/documents/temps/app_status?key=AIza%20x',
    ],
    [
      'the emulator',
      { projectId: 'demo-tarvo', apiKey: 'demo-api-key', emulatorHost: '127.0.0.1:8080' },
      'http://127.0.0.1:8080/v1/projects/demo-tarvo/databases/(default)/documents/temps/app_status',
    ],
  ])('names %s', (_name, store: StatusStore, url) => {
    expect(statusDocumentUrl(store)).toBe(url);
  });
});

describeWithEmulators({ firestore: true })('readStatusDocument on the emulator, signed in as nobody', () => {
  const store = (): StatusStore => ({
    projectId: PROJECT,
    apiKey: 'demo-api-key',
    emulatorHost: firestoreHost ?? '',
  });

  test.each(['/', '/maintenance', '/menu'])('gives the text %s of "status"', async (status) => {
    await putDocument(PROJECT, 'temps/app_status', { status: { stringValue: status } });
    await expect(readStatusDocument(store())).resolves.toBe(status);
  });

  // Undefined fields stand for a missing document. The integerValue '1' fails although it is a
  // JSON string, because only stringValue is read.
  test.each<[string, WireFields | undefined, RegExp]>([
    ['no status document', undefined, /does not exist/],
    ['a document without "status"', { other: { stringValue: '/' } }, /not text/],
    ['a "status" that is not text', { status: { integerValue: '1' } }, /not text/],
  ])('fails for %s', async (_name, fields, message) => {
    // An earlier case may have left the document behind, so its absence has to be produced.
    if (fields === undefined) await deleteDocument(PROJECT, 'temps/app_status');
    else await putDocument(PROJECT, 'temps/app_status', fields);
    await expect(readStatusDocument(store())).rejects.toThrow(message);
  });
});

describe('readStatusDocument without a store', () => {
  let silent: Server | undefined;
  afterAll(() => silent?.close());

  test('fails when nothing listens', async () => {
    const port = await deadPort();
    const store = { projectId: PROJECT, apiKey: 'k', emulatorHost: `127.0.0.1:${port}` };
    await expect(readStatusDocument(store)).rejects.toThrow();
  });

  test('fails at its deadline when the store never answers', async () => {
    // Accepts connections but never writes a byte, so the fetch stays pending until the deadline
    // ends it.
    silent = createServer(() => {});
    // Port 0 lets the system pick a free port, known only once listening has begun.
    await new Promise<void>((resolve) => silent?.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const store = { projectId: PROJECT, apiKey: 'k', emulatorHost: `127.0.0.1:${address.port}` };
    await expect(readStatusDocument(store, 300)).rejects.toThrow('No answer within 300 ms');
  });
});
