/*
 * Drives the early-access form in a real browser and checks both ends: what the page tells the
 * user and what reaches the `early_access` collection. The first test walks in from home through
 * the menu and compares the stored document with the signed-in user; the others open the form by
 * its address, one to see ill-formed text refused, the rest to see each field cut at its bound.
 * Each test makes its own email address, which is how it finds its document again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { listDocuments } from './support/firestore_admin';
import { browserSession, DESKTOP, DEVICES, PHONE } from './support/session';

// The early-access signup in Chromium: the request lands in the Firestore emulator with the id
// of the signed-in user.
const session = browserSession();

/**
 * Limited to visible matches because a page that was left can stay in the document, hidden, and
 * would match as well.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The anonymous user the app signed in, as the browser keeps it. */
const signedInUser = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // IndexedDB answers through events, so the requests are wrapped in a promise that
        // `evaluate` can wait for. The uid comes from the first stored record, and null means no
        // user was kept.
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onsuccess = () => resolve((all.result[0] as { value?: { uid?: string } })?.value?.uid ?? null);
          all.onerror = () => reject(all.error);
        };
      }),
  );

/**
 * Polls up to 50 times with 200 ms between reads, so at least ten seconds pass before it fails. It
 * returns all the matches, not just one, so that a caller can also detect a request stored twice.
 */
async function waitForRequest(email: string) {
  for (let i = 0; i < 50; i += 1) {
    const found = (await listDocuments(session.stack, 'early_access')).filter(
      (d) => (d.fields.email as { stringValue?: string }).stringValue === email,
    );
    if (found.length > 0) return found;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`no early-access request for ${email}`);
}

describe('early-access signup in Chromium', () => {
  test('invalid input stays on the form; a valid one is confirmed and stored with the user', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage({ viewport: PHONE, isMobile: true, hasTouch: true });
    await session.openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Contribute', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/contribute$/);
    await visible(page, 'contribute-frame').waitFor();

    // Both values are invalid at once, so a single tap must bring up both messages: the name is
    // one character short of the minimum of two.
    await field(page, 'Enter your name').fill('A');
    await field(page, 'Email ID').fill('ada@example');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Name must be at least 2 characters long').waitFor();
    await page.getByText('Enter a valid email address').waitFor();

    const email = `ada.${Date.now()}@example.com`;
    await field(page, 'Enter your name').fill('Ada');
    await field(page, 'Profession / Skills').fill('Mathematician');
    await field(page, 'Email ID').fill(email);
    // Taken just before the tap: with the clock read again at the check, it brackets the stored
    // date.
    const before = Date.now();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText("You've successfully submitted the join request.").waitFor();
    // The form's fields are gone once the confirmation shows, so it cannot be sent again from
    // there.
    assert.equal(await field(page, 'Enter your name').count(), 0);

    const [stored, ...more] = await waitForRequest(email);
    assert.equal(more.length, 0);
    assert.ok(stored);
    // The date can't be predicted, so it is split off and checked as a range. The rest is compared
    // exactly: a missing, extra or renamed field fails the test.
    const { date, ...rest } = stored.fields as Record<string, Record<string, string>>;
    const user = await signedInUser(page);
    assert.ok(user, 'the app signed in');
    assert.deepEqual(rest, {
      name: { stringValue: 'Ada' },
      skills: { stringValue: 'Mathematician' },
      email: { stringValue: email },
      user: { stringValue: user },
    });
    const millis = Number(date?.integerValue);
    assert.ok(millis >= before && millis <= Date.now(), `date ${millis} is milliseconds of the tap`);

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.waitForURL(/\/menu$/);
  });

  test("a name with half of an emoji: refused at once with the form's own message, nothing stored", async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage({ viewport: DESKTOP });
    await page.goto(`${session.stack.webUrl}/contribute`);
    await visible(page, 'contribute-frame').waitFor({ timeout: 30_000 });
    const email = `cut.${Date.now()}@example.com`;
    await field(page, 'Enter your name').fill('Ada');
    await field(page, 'Email ID').fill(email);
    // Made in the page: what Playwright passes is already well-formed.
    await field(page, 'Enter your name').evaluate((element) => {
      const input = element as HTMLInputElement;
      // React tracks a controlled input's value through a setter on the element itself. Calling
      // the prototype's setter changes the text without React noting it, so the bubbling `input`
      // event that follows is taken as a real edit.
      const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
      // 0xDC00 is a low surrogate with no high one before it, which has no UTF-8 form.
      setValue?.call(input, `${input.value} ${String.fromCharCode(0xdc00)}`);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page
      .getByText("Couldn't send your request. Nothing was sent: please try again.")
      .waitFor({ timeout: 5_000 });
    // The refusal leaves the form filled in, so the user can correct the name without typing the
    // rest again.
    assert.equal(await field(page, 'Email ID').inputValue(), email);
    const stored = (await listDocuments(session.stack, 'early_access')).filter(
      (d) => (d.fields.email as { stringValue?: string }).stringValue === email,
    );
    assert.deepEqual(stored, []);
  });

  for (const device of DEVICES) {
    test(`${device.name}: each field stops at the store's bound, and a form at the bounds is stored`, async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await session.newPage(device.options);
      await page.goto(`${session.stack.webUrl}/contribute`);
      await visible(page, 'contribute-frame').waitFor({ timeout: 30_000 });
      // One past each bound of 200; an emoji is two of the units the bound counts.
      const email = `${Date.now()}+${'a'.repeat(171)}@example.travel`;
      assert.equal(email.length, 200);
      // The name is 101 emoji, or 202 units, and must come back as 100 emoji, exactly 200. The
      // extra `m` is the email's 201st unit; once it is cut, the address is again the one looked
      // up below.
      const typed = { name: '😀'.repeat(101), skills: 's'.repeat(201), email: `${email}m` };
      await field(page, 'Enter your name').fill(typed.name);
      await field(page, 'Profession / Skills').fill(typed.skills);
      await field(page, 'Email ID').fill(typed.email);
      assert.equal(await field(page, 'Enter your name').inputValue(), '😀'.repeat(100));
      assert.equal(await field(page, 'Profession / Skills').inputValue(), 's'.repeat(200));
      assert.equal(await field(page, 'Email ID').inputValue(), email);
      await page.getByRole('button', { name: 'Submit', exact: true }).click();
      await page.getByText("You've successfully submitted the join request.").waitFor();
      // Reading the document back shows that the store accepts texts of exactly 200 units, not
      // only that the fields stop there.
      const [stored] = await waitForRequest(email);
      const fields = stored?.fields as Record<string, { stringValue?: string }>;
      assert.equal(fields.name?.stringValue, '😀'.repeat(100));
      assert.equal(fields.skills?.stringValue, 's'.repeat(200));
    });
  }
});
