/*
 * Three tests make a first submission fail, repair the connection and submit the same form again.
 * openMenuPage brings a new page to the form, and stored looks for documents whose message or
 * email holds the test's own Date.now() value. The order carries the proof: the connection comes
 * back first, then QUIET_MS passes, and then the list must be empty, since a write left waiting in
 * the page could get through only once it was online. After the second submission exactly one
 * document must exist.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { listDocuments } from './support/firestore_admin';
import { browserSession, PHONE } from './support/session';

// The feedback and early-access forms at phone size against the real emulators, the network
// cut with the context's switch: offline both say at once that nothing was sent, nothing lands
// once the network is back, and sent again each is stored once and confirmed.
const session = browserSession();
const PHONE_OPTIONS = { viewport: PHONE, isMobile: true, hasTouch: true };
const OFFLINE = "You're offline. Nothing was sent: send it again once you're back online.";
// Long enough for a queued write to have landed, had one been left.
const QUIET_MS = 5_000;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * `path` goes unescaped into a regular expression anchored at the end, so it matches whatever host
 * and port the app runs on.
 */
async function openMenuPage(label: string, path: string, frame: string): Promise<Page> {
  const page = await session.newPage(PHONE_OPTIONS);
  await session.openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
  await page.waitForURL(new RegExp(`${path}$`));
  await visible(page, frame).waitFor();
  return page;
}

/**
 * A document without the field, or with another type in it, gives undefined and drops out. Reading
 * goes from the test process, so the page's offline switch doesn't affect it.
 */
async function stored(collection: string, key: string, value: string) {
  const documents = await listDocuments(session.stack, collection);
  return documents.filter(
    (d) => (d.fields[key] as { stringValue?: string } | undefined)?.stringValue === value,
  );
}

describe('forms that tell the truth', () => {
  test('feedback offline: nothing sent, said at once, nothing stored later; sent again, stored once', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openMenuPage('Feedback', '/feedback', 'feedback-frame');
    const message = `Typed offline ${Date.now()}`;
    await field(page, "What's your name?").fill('Ada');
    await field(page, 'Where can we reach you?').fill('ada@example.com');
    await field(page, 'Tell us what\u2019s on your mind...').fill(message);
    await page.getByRole('radio', { name: 'Rate 4 of 5' }).click();

    await page.context().setOffline(true);
    const started = Date.now();
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByText(OFFLINE).waitFor({ timeout: 5_000 });
    // The wait above gives up after 5 s, but the limit is stricter: a message that comes after 4 s
    // is found and still fails the test. The click counts too.
    const tookMs = Date.now() - started;
    assert.ok(tookMs < 3_000, `said after ${tookMs} ms`);
    // The text must stay in the form, since the second submission below sends it without filling
    // it in again.
    assert.equal(await field(page, 'Tell us what\u2019s on your mind...').inputValue(), message);

    await page.context().setOffline(false);
    await delay(QUIET_MS);
    assert.deepEqual(await stored('feedback', 'message', message), [], 'nothing landed once online');

    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByText('Thank you for your feedback.').waitFor({ timeout: 30_000 });
    // Two here would mean that the first attempt had landed as well.
    assert.equal((await stored('feedback', 'message', message)).length, 1);
    t.diagnostic(`offline said after ${tookMs} ms`);
  });

  test('feedback with the store out of reach: refused, nothing lands once it is back; the retry is stored once', {
    timeout: 90_000,
  }, async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openMenuPage('Feedback', '/feedback', 'feedback-frame');
    const message = `Store away ${Date.now()}`;
    await field(page, "What's your name?").fill('Grace');
    await field(page, 'Where can we reach you?').fill('grace@example.com');
    await field(page, 'Tell us what\u2019s on your mind...').fill(message);
    await page.getByRole('radio', { name: 'Rate 2 of 5' }).click();
    const store = `http://${session.stack.firestoreHost}/**`;
    // Unlike setOffline, this leaves the browser online and fails just the requests to the store,
    // so the form answers with its other message.
    await page.context().route(store, (route) => route.abort());
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByText("Couldn't send feedback!").waitFor({ timeout: 40_000 });

    // Takes the same pattern string that route was given; that's how the handler is found and
    // removed.
    await page.context().unroute(store);
    await delay(QUIET_MS);
    assert.deepEqual(await stored('feedback', 'message', message), [], 'nothing landed after the failure');
    // Within the rules' window of the user's last feedback stamp, the retry may wait its turn.
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await page.getByText('Thank you for your feedback.').waitFor({ timeout: 60_000 });
    assert.equal((await stored('feedback', 'message', message)).length, 1);
  });

  test('early access offline: nothing sent, said at once, nothing stored later; sent again, confirmed and stored once', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openMenuPage('Contribute', '/contribute', 'contribute-frame');
    // The address makes this submission findable, as the message does for feedback.
    const email = `ada.${Date.now()}@example.com`;
    await field(page, 'Enter your name').fill('Ada');
    await field(page, 'Profession / Skills').fill('Maths');
    await field(page, 'Email ID').fill(email);

    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(OFFLINE).waitFor({ timeout: 5_000 });
    // count() looks once without waiting, so it comes after the offline text has shown.
    assert.equal(await page.getByText("You've successfully submitted the join request.").count(), 0);

    await page.context().setOffline(false);
    await delay(QUIET_MS);
    assert.deepEqual(await stored('early_access', 'email', email), [], 'nothing landed once online');

    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText("You've successfully submitted the join request.").waitFor({ timeout: 30_000 });
    assert.equal((await stored('early_access', 'email', email)).length, 1);
  });
});
