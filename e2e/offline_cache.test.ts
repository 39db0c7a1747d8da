import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import type { BrowserContext, JSHandle, Page } from 'playwright-core';
import type { FeedbackFields } from '../app/src/firebase/firebase';
import type { OfflinePage } from './fixtures/offline/page_api';
import { type OfflinePageServer, startOfflinePageServer } from './fixtures/offline/page_server';
import { type ListedDocument, listDocuments } from './support/firestore_admin';
import { browserSession } from './support/session';

// The app's TarvoFire in Chromium against the emulators, with the browser's network cut: the
// feedback is refused at once, and nothing of it waits in Firestore's IndexedDB cache to be
// delivered once the network is back, whether the page stayed open or was closed.
const FAILURE_LOG = 'Error while sending feedback!';
// Long enough for a queued write to have landed, had one been left.
const QUIET_MS = 5_000;
// A send that never answers must fail the test, not hang it.
const TEST_TIMEOUT_MS = 90_000;

const session = browserSession();
const NEEDS = 'the offline cache needs the real store';
let server: OfflinePageServer | undefined;

interface OpenedPage {
  page: Page;
  api: JSHandle<OfflinePage>;
  /** Every console line of the page, in order. */
  logs: string[];
}

async function openPage(context: BrowserContext): Promise<OpenedPage> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  if (!server) throw new Error('no page server: the set-up did not finish');
  await page.goto(server.url);
  // waitForFunction returns only once the value is there.
  const api = (await page.waitForFunction(() => window.tarvoOffline)) as JSHandle<OfflinePage>;
  return { page, api, logs };
}

function feedbackFields(userId: string): FeedbackFields {
  // The user's id makes the message this run's own in a store other tests write to.
  return {
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    message: `Typed with the network cut, user ${userId}`,
    rating: 4,
  };
}

function feedbackWith(documents: ListedDocument[], message: string): ListedDocument[] {
  return documents.filter((d) => {
    const field = d.fields.message as { stringValue?: unknown } | undefined;
    return field?.stringValue === message;
  });
}

async function storedFeedback(message: string): Promise<ListedDocument[]> {
  return feedbackWith(await listDocuments(session.stack, 'feedback'), message);
}

interface OfflineSend {
  opened: OpenedPage;
  userId: string;
  fields: FeedbackFields;
  sent: boolean;
  elapsedMs: number;
  bound: number;
  /** Wall-clock window of the call, in ms. */
  calledAt: number;
  returnedAt: number;
  /** Write-stream requests to the Firestore emulator that the cut network failed. */
  blockedWrites: number;
}

/** Online: the app's start and sign-in; then the network goes and the feedback is sent. */
async function sendWhileOffline(context: BrowserContext): Promise<OfflineSend> {
  const opened = await openPage(context);
  const { page, api } = opened;
  assert.equal(typeof (await api.evaluate((p) => p.start())), 'string', 'the status was read online');
  const userId = await api.evaluate((p) => p.signIn());
  assert.ok(userId, 'signed in anonymously while online');

  let blockedWrites = 0;
  const writeStream = `http://${session.stack.firestoreHost}/google.firestore.v1.Firestore/Write/`;
  page.on('requestfailed', (request) => {
    const cut = request.failure()?.errorText === 'net::ERR_INTERNET_DISCONNECTED';
    if (cut && request.url().startsWith(writeStream)) blockedWrites++;
  });
  await context.setOffline(true);
  assert.equal(await page.evaluate(() => navigator.onLine), false);

  const fields = feedbackFields(userId);
  const bound = await api.evaluate((p) => p.feedbackAckTimeoutMs);
  const calledAt = Date.now();
  const { sent, elapsedMs } = await api.evaluate((p, f) => p.addFeedback(f), fields);
  const returnedAt = Date.now();
  return { opened, userId, fields, sent, elapsedMs, bound, calledAt, returnedAt, blockedWrites };
}

describe('Firestore offline cache in Chromium', () => {
  before(async () => {
    if (session.stack.firestore) server = await startOfflinePageServer(session.stack);
  });
  after(async () => {
    await server?.close();
  });

  test('feedback offline is refused at once; nothing waits in IndexedDB to land once online', {
    timeout: TEST_TIMEOUT_MS,
  }, async (t) => {
    if (session.skipWithoutFirestore(t, NEEDS)) return;
    const context = await session.newContext();
    const offline = await sendWhileOffline(context);
    const { opened, fields } = offline;

    assert.equal(offline.sent, false);
    assert.ok(offline.elapsedMs < 1000, `refused after ${offline.elapsedMs} ms`);
    const failures = opened.logs.filter((line) => line.includes(FAILURE_LOG));
    assert.equal(failures.length, 1, opened.logs.join('\n'));
    assert.equal(offline.blockedWrites, 0, 'no write was even tried');

    // The page goes away, the network comes back, the app opens again: nothing lands.
    await opened.page.close();
    await context.setOffline(false);
    const reopened = await openPage(context);
    await reopened.api.evaluate((p) => p.start());
    await delay(QUIET_MS);
    assert.deepEqual(await storedFeedback(fields.message), [], 'nothing was left to deliver');
    t.diagnostic(`refused offline after ${offline.elapsedMs.toFixed(0)} ms`);
  });

  test('back online with the page still open, nothing lands and the service is told nothing', {
    timeout: TEST_TIMEOUT_MS,
  }, async (t) => {
    if (session.skipWithoutFirestore(t, NEEDS)) return;
    const context = await session.newContext();
    const offline = await sendWhileOffline(context);
    assert.equal(offline.sent, false);
    const { page } = offline.opened;
    const notices: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url() === `${session.stack.serviceUrl}/feedback`)
        notices.push(request.url());
    });
    await context.setOffline(false);
    await delay(QUIET_MS);
    assert.deepEqual(await storedFeedback(offline.fields.message), []);
    assert.deepEqual(notices, []);
  });
});
