/*
 * Fills in and submits the feedback form as a user would, then compares what the page shows with
 * the documents in the `feedback` collection and, in the first test, with the ids in the service's
 * SQLite table. openFeedback brings a new page to the form, fill types and rates, and fieldValues
 * reads the form back. storedWith finds a test's own document by its message, which is why
 * messages meant for sending carry Date.now(): the tests share one session and one collection.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { type ListedDocument, listDocuments } from './support/firestore_admin';
import { artifactPath, browserSession, DEVICES } from './support/session';

// The feedback form in Chromium: what it stores in the Firestore emulator and what the
// sun-side service records of it.
const session = browserSession();

/**
 * `as const` keeps each entry a pair of name and options. The tests that run in one view take the
 * options by index, VIEWS[0][1] or VIEWS[1][1], so they need at least two devices and depend on
 * their order.
 */
const VIEWS = DEVICES.map((device) => [device.name, device.options] as const);

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const NAME = "What's your name?";
const EMAIL = 'Where can we reach you?';
/**
 * The apostrophe here is the typographic U+2019, while NAME has the plain one. Labels are matched
 * exactly, so swapping them would leave the field unfound.
 */
const MESSAGE = 'Tell us what\u2019s on your mind...';

async function openFeedback(options: object): Promise<Page> {
  const page = await session.newPage(options);
  await session.openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Feedback', exact: true }).filter({ visible: true }).click();
  await page.waitForURL(/\/feedback$/);
  await visible(page, 'feedback-frame').waitFor();
  return page;
}

async function fill(page: Page, texts: { name: string; email: string; message: string }, rating: number) {
  await field(page, NAME).fill(texts.name);
  await field(page, EMAIL).fill(texts.email);
  await field(page, MESSAGE).fill(texts.message);
  await page.getByRole('radio', { name: `Rate ${rating} of 5` }).click();
}

/**
 * Promise.all keeps the order of the labels whichever read ends first, so the result is name,
 * email, message, as the assertions list them.
 */
const fieldValues = async (page: Page) =>
  Promise.all([NAME, EMAIL, MESSAGE].map((label) => field(page, label).inputValue()));

/**
 * Filters by exact text and returns an array, so that a test can tell a missing document from one
 * stored twice.
 */
async function storedWith(message: string): Promise<ListedDocument[]> {
  const documents = await listDocuments(session.stack, 'feedback');
  return documents.filter((d) => (d.fields.message as { stringValue?: string }).stringValue === message);
}

/**
 * Opens its own read-only connection for each call and closes it even when the query throws. A
 * database that isn't there is an error, not an empty list.
 */
function noticedIds(): string[] {
  const db = new Database(session.stack.serviceDb, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT feedback_id AS id FROM feedback_notices').all() as { id: string }[]).map(
      (row) => row.id,
    );
  } finally {
    db.close();
  }
}

describe('feedback form in Chromium', () => {
  for (const [label, options] of VIEWS) {
    test(`${label}: a feedback sent is stored with its six fields and the service holds its id`, async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openFeedback(options);
      const texts = { name: 'Ada', email: 'ada@example.com', message: `Lovely app ${label} ${Date.now()}` };
      await fill(page, texts, 4);
      await page.getByText('Nice! I had a positive experience.').waitFor();
      // Rounded outwards to whole seconds: a click at 1000.7 and thanks at 1002.2 give 1000 and
      // 1003, and with the second of slack below, a date from 999 to 1003 passes.
      const before = Math.floor(Date.now() / 1000);
      await page.getByRole('button', { name: 'Submit Feedback' }).click();
      await page.getByText('Thank you for your feedback.').waitFor();
      const after = Math.ceil(Date.now() / 1000);
      assert.deepEqual(await fieldValues(page), ['', '', '']);
      await page.getByText('How did it go? Let us know your rating :)').waitFor();

      const [stored, ...more] = await storedWith(texts.message);
      assert.ok(stored, 'the feedback is in the store');
      assert.equal(more.length, 0);
      // The two time values differ from run to run, so they are taken out and checked on their
      // own; the others can then be compared exactly. An integer arrives as a string, hence '4'
      // for the rating.
      const { date, timestamp, ...rest } = stored.fields as Record<string, Record<string, string>>;
      assert.deepEqual(Object.keys(stored.fields).sort(), [
        'date',
        'email',
        'message',
        'name',
        'rating',
        'timestamp',
      ]);
      assert.deepEqual(rest, {
        email: { stringValue: texts.email },
        name: { stringValue: texts.name },
        message: { stringValue: texts.message },
        rating: { integerValue: '4' },
      });
      const seconds = Number(date?.integerValue);
      assert.ok(seconds >= before - 1 && seconds <= after, `date ${seconds} outside ${before}..${after}`);
      assert.ok(timestamp?.timestampValue, 'a server timestamp');

      // The document's name is a path whose last part is the id. The service's table is read once,
      // without polling, so its row must be there by now.
      const id = stored.name.split('/').at(-1) ?? '';
      assert.ok(noticedIds().includes(id), `the service recorded ${id}`);
    });
  }

  test('with the store out of reach: "Couldn\'t send feedback!" and the typed values stay', {
    timeout: 60_000,
  }, async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openFeedback(VIEWS[0][1]);
    // Signed in and started; now every request to the store fails.
    let blocked = 0;
    // Counting the aborted requests tells a form that tried the store from one that gave up
    // beforehand.
    await page.context().route(`http://${session.stack.firestoreHost}/**`, (route) => {
      blocked += 1;
      return route.abort();
    });
    const texts = { name: 'Grace', email: 'grace@example.com', message: `Offline ${Date.now()}` };
    await fill(page, texts, 2);
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    await visible(page, 'feedback-sending').waitFor();
    await page.getByText("Couldn't send feedback!").waitFor({ timeout: 30_000 });
    assert.deepEqual(await fieldValues(page), [texts.name, texts.email, texts.message]);
    assert.equal(await page.getByRole('radio', { name: 'Rate 2 of 5' }).getAttribute('aria-checked'), 'true');
    // A rating of 2 fills the second sun and leaves the third plain, so the drawing is checked as
    // well as the radio's state.
    assert.equal(await visible(page, 'sun-2-filled').count(), 1);
    assert.equal(await visible(page, 'sun-3').count(), 1);
    await page.getByText('Hmm, not quite there. There\u2019s definitely room for improvement.').waitFor();
    await page.getByRole('button', { name: 'Submit Feedback' }).waitFor();
    assert.ok(blocked > 0, 'the app tried to reach the store');
    assert.deepEqual(await storedWith(texts.message), []);
  });

  test('a message with half of an emoji: "Couldn\'t send feedback!" at once, nothing stored', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openFeedback(VIEWS[0][1]);
    const message = `Cut emoji ${Date.now()}`;
    await fill(page, { name: 'Ada', email: 'ada@example.com', message }, 5);
    // Half of an emoji at the end, made in the page: what the browser's input methods send is
    // already well-formed, and so is what Playwright passes.
    const wellFormed = await field(page, MESSAGE).evaluate((element) => {
      const input = element as HTMLTextAreaElement;
      // The prototype's setter goes past any value property that a framework may have put on the
      // element itself to track changes; the input event after it then counts as a real edit.
      const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
      setValue?.call(input, `${input.value} ${String.fromCharCode(0xd83d)}`);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // True only if each high surrogate is followed by a low one and each low one preceded by a
      // high one. The added 0xd83d has no partner, so false proves that the half reached the
      // field.
      return !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(input.value);
    });
    assert.equal(wellFormed, false);
    await page.getByRole('button', { name: 'Submit Feedback' }).click();
    // Refused before sending: the form says so at once, not after its 10 s wait for the store.
    await page.getByText("Couldn't send feedback!").waitFor({ timeout: 5_000 });
    assert.deepEqual((await fieldValues(page)).slice(0, 2), ['Ada', 'ada@example.com']);
    await page.screenshot({ path: artifactPath('feedback-lone-surrogate-phone.png') });
    // Compared by its beginning: a stored text whose broken end had been replaced would slip past
    // storedWith's exact match.
    assert.deepEqual(
      (await listDocuments(session.stack, 'feedback')).filter((d) =>
        String((d.fields.message as { stringValue?: string }).stringValue).startsWith(message),
      ),
      [],
    );
  });

  test('keyboard only: type, rate and send', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openFeedback(VIEWS[1][1]);
    const message = `Keyboard ${Date.now()}`;
    await field(page, NAME).focus();
    await page.keyboard.type('Ada');
    await page.keyboard.press('Tab');
    await page.keyboard.type('ada@example.com');
    await page.keyboard.press('Tab');
    await page.keyboard.type(message);
    // From the message on: the five suns, then the button.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
    // Each sun is a Tab stop of its own, so four Tabs from the message land on the fourth.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Rate 4 of 5',
    );
    await page.keyboard.press('Enter');
    await page.getByText('Nice! I had a positive experience.').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Submit Feedback',
    );
    await page.keyboard.press('Enter');
    await page.getByText('Thank you for your feedback.').waitFor();
    assert.equal((await storedWith(message)).length, 1);
  });

  test('leaving and opening again gives an empty form', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openFeedback(VIEWS[0][1]);
    await fill(page, { name: 'Ada', email: 'a', message: 'half typed' }, 3);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/menu$/);
    await page.getByRole('button', { name: 'Feedback', exact: true }).filter({ visible: true }).click();
    await visible(page, 'feedback-frame').waitFor();
    assert.deepEqual(await fieldValues(page), ['', '', '']);
    await page.getByText('How did it go? Let us know your rating :)').waitFor();
  });

  for (const [label, options] of VIEWS) {
    test(`${label}: each field stops at the store's bound, and a form at the bounds is stored`, async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openFeedback(options);
      // 5 characters of `asha+`, 13 digits, the @, 174 letters and 7 of `.travel` make 200, the
      // longest email the field takes.
      const email = `asha+${Date.now()}@${'e'.repeat(174)}.travel`;
      const message = `${Date.now()} ${'m'.repeat(5000)}`.slice(0, 5000);
      assert.equal(email.length, 200);
      // Each text is one character over: 201, 201 and 5001. The read after it shows the extra one
      // dropped, which leaves exactly the message that storedWith looks for.
      await fill(page, { name: 'n'.repeat(201), email: `${email}x`, message: `${message}!` }, 5);
      assert.deepEqual(await fieldValues(page), ['n'.repeat(200), email, message]);
      await page.getByRole('button', { name: 'Submit Feedback' }).click();
      await page.getByText('Thank you for your feedback.').waitFor({ timeout: 20_000 });
      const [stored] = await storedWith(message);
      const fields = stored?.fields as Record<string, { stringValue?: string }> | undefined;
      assert.equal(fields?.name?.stringValue, 'n'.repeat(200));
      assert.equal(fields?.email?.stringValue, email);
    });
  }
});
