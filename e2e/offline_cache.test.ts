import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import type { BrowserContext, JSHandle, Page } from 'playwright-core';
import type { FeedbackFields } from '../app/src/firebase/firebase';
import type { OfflinePage } from './fixtures/offline/page_api';
import { type OfflinePageServer, startOfflinePageServer } from './fixtures/offline/page_server';
import { type ListedDocument, listDocuments } from './support/firestore_admin';
import { browserSession } from './support/session';

// The app's TarvoFire in Chromium against the emulators, with the browser's network cut:
// Firestore's IndexedDB cache keeps the unsent feedback across a closed page and delivers it
// once online, while the form itself gets its answer (false) after the acknowledgement bound.
const FAILURE_LOG = 'Error while sending feedback!';
const LANDING_TIMEOUT_MS = 30_000;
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

/** Polls the emulator (as its owner) until the feedback with this message is stored. */
async function waitForFeedback(message: string): Promise<ListedDocument> {
  const deadline = Date.now() + LANDING_TIMEOUT_MS;
  for (;;) {
    const [found] = await storedFeedback(message);
    if (found !== undefined) return found;
    if (Date.now() > deadline)
      throw new Error(`feedback "${message}" not stored within ${LANDING_TIMEOUT_MS} ms`);
    await delay(100);
  }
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

function assertFields(stored: ListedDocument, sendOffline: OfflineSend, deliveredAfter: number): void {
  const { fields, calledAt, returnedAt } = sendOffline;
  assert.deepEqual(Object.keys(stored.fields).sort(), [
    'date',
    'email',
    'message',
    'name',
    'rating',
    'timestamp',
  ]);
  assert.deepEqual(stored.fields.name, { stringValue: fields.name });
  assert.deepEqual(stored.fields.email, { stringValue: fields.email });
  assert.deepEqual(stored.fields.message, { stringValue: fields.message });
  assert.deepEqual(stored.fields.rating, { integerValue: String(fields.rating) });
  // The typing time, in whole seconds, from the device.
  const date = Number((stored.fields.date as { integerValue?: string }).integerValue);
  assert.ok(
    date >= Math.floor(calledAt / 1000) && date <= Math.floor(returnedAt / 1000),
    `date ${date} outside the call (${calledAt}..${returnedAt} ms)`,
  );
  // The server's time of delivery, not of typing: it comes after the network was back.
  const timestamp = Date.parse((stored.fields.timestamp as { timestampValue?: string }).timestampValue ?? '');
  assert.ok(
    timestamp >= deliveredAfter,
    `timestamp ${timestamp} before the network came back (${deliveredAfter})`,
  );
}

describe('Firestore offline cache in Chromium', () => {
  before(async () => {
    if (session.stack.firestore) server = await startOfflinePageServer(session.stack);
  });
  after(async () => {
    await server?.close();
  });

  test('feedback sent offline fails after the bound, waits in IndexedDB across a closed page, lands once online', {
    timeout: TEST_TIMEOUT_MS,
  }, async (t) => {
    if (session.skipWithoutFirestore(t, NEEDS)) return;
    const context = await session.newContext();
    const offline = await sendWhileOffline(context);
    const { opened, userId, fields, bound } = offline;

    // The form is answered, with a failure, once the bound is over; not before, not never.
    assert.equal(offline.sent, false);
    assert.ok(offline.elapsedMs >= bound, `answered after ${offline.elapsedMs} ms, bound ${bound} ms`);
    assert.ok(offline.elapsedMs < 2 * bound, `answered only after ${offline.elapsedMs} ms`);
    const failures = opened.logs.filter((line) => line.includes(FAILURE_LOG));
    assert.equal(failures.length, 1, opened.logs.join('\n'));
    assert.match(failures[0] ?? '', new RegExp(`within ${bound} ms`));
    // What kept the store out of reach was the browser's cut network, on the emulator's own host.
    assert.ok(offline.blockedWrites > 0, 'the SDK tried its write stream and the cut network failed it');
    assert.deepEqual(await storedFeedback(fields.message), [], 'nothing reached the store offline');

    // The page goes away with the write unsent: only IndexedDB still holds it.
    await opened.page.close();
    await context.setOffline(false);
    assert.deepEqual(await storedFeedback(fields.message), [], 'a closed page delivers nothing');

    const backOnline = Date.now();
    const reopened = await openPage(context);
    assert.equal(await reopened.api.evaluate((p) => p.restoredUserId()), userId, 'the same user, restored');
    await reopened.api.evaluate((p) => p.start());
    const stored = await waitForFeedback(fields.message);
    const landedMs = Date.now() - backOnline;
    t.diagnostic(
      `answered offline after ${offline.elapsedMs.toFixed(0)} ms (bound ${bound} ms), ` +
        `${offline.blockedWrites} write requests blocked, stored ${landedMs} ms after reopening`,
    );
    assertFields(stored, offline, backOnline);
    assert.equal((await storedFeedback(fields.message)).length, 1, 'delivered once');
  });

  test('back online with the page still open, the queued feedback lands and the service is told its id', {
    timeout: TEST_TIMEOUT_MS,
  }, async (t) => {
    if (session.skipWithoutFirestore(t, NEEDS)) return;
    const context = await session.newContext();
    const offline = await sendWhileOffline(context);
    assert.equal(offline.sent, false);
    const { page } = offline.opened;

    const notice = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url() === `${session.stack.serviceUrl}/feedback`,
      { timeout: LANDING_TIMEOUT_MS },
    );
    // Awaited below; a failure before that must not surface as an unhandled rejection.
    notice.catch(() => {});
    const backOnline = Date.now();
    await context.setOffline(false);
    const stored = await waitForFeedback(offline.fields.message);
    const landedMs = Date.now() - backOnline;
    assertFields(stored, offline, backOnline);
    const documentId = stored.name.split('/').at(-1);
    assert.deepEqual(JSON.parse((await notice).postData() ?? ''), { id: documentId });
    t.diagnostic(`stored ${landedMs} ms after the network came back`);
  });
});
