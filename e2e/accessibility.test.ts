/*
 * Repeats the same walks through the web app for each entry in DEVICES and scans with axe at each
 * stop. Before a scan the test waits for text, a control or focus that belongs to the state it
 * wants, so a half-drawn page is not judged.
 */
import { describe, test } from 'node:test';
import { expectNoSeriousAxe } from './support/axe';
import { setDocument } from './support/firestore_admin';
import { browserSession, DEVICES } from './support/session';

// axe-core on every page the app has, as a user reaches it: no serious or critical findings.
const session = browserSession();

/**
 * The document is shared by the whole stack, so a page opened later sees the change too.
 */
const setStatus = (status: string) => setDocument(session.stack, 'temps/app_status', { status });

for (const device of DEVICES)
  describe(`accessibility in Chromium on a ${device.name}`, () => {
    const label = (page: string) => `${device.name}/${page}`;

    test('home, the departure picker, search and its suggestions', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await session.newPage(device.options);
      await session.openHome(page);
      await expectNoSeriousAxe(page, label('home'));

      await page.getByRole('button', { name: /^Departure: / }).click();
      await page.getByText('Confirm Time').waitFor();
      await page.getByRole('dialog').waitFor();
      await expectNoSeriousAxe(page, label('picker'));
      await page.getByText('Confirm Time').click();
      // The picker has to leave the DOM first, or it could still cover the From button.
      await page.getByText('Confirm Time').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'From', exact: true }).click();
      // Focus in the search field is the sign that the search view is open and ready for typing.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Search for a place',
      );
      await expectNoSeriousAxe(page, label('search'));
      await page.getByLabel('Search for a place').fill('Berlin');
      // The name joins the suggestion's two lines; \s* allows for whatever space lies between
      // them.
      await page.getByRole('button', { name: /^Berlin\s*State of Berlin, Germany$/ }).waitFor();
      await expectNoSeriousAxe(page, label('search-suggestions'));
    });

    test('the not-found page', async () => {
      const page = await session.newPage(device.options);
      await page.goto(`${session.stack.webUrl}/no/such/page`);
      await page.getByText('Page not found').waitFor();
      await expectNoSeriousAxe(page, label('not-found'));
    });

    test('the maintenance page', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      await setStatus('/maintenance');
      // Registered before the page opens, so the status is put back even if a later step throws.
      t.after(() => setStatus('/'));
      const page = await session.newPage(device.options);
      await page.goto(`${session.stack.webUrl}/`);
      await page.getByText("We're Brightening Things Up! ☀️").waitFor();
      await expectNoSeriousAxe(page, label('maintenance'));
    });
  });
