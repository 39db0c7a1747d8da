/*
 * Follows one search through three page loads in the same browser context: the first asks the
 * server, the second runs offline, the third is online again. The answer's text from the first
 * load is the reference for the other two. A single request counter runs through all three and has
 * to stay at one. Before the network goes, the worker must control the page and the answer must be
 * in IndexedDB, otherwise the offline reload has nothing to show.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSession, DEVICES } from './support/session';
import { choosePlace } from './support/trip_steps';

// A result seen once is kept across reloads: it opens again without the network, and a
// revisit with it sends no request.
const session = browserSession();
const details = (page: Page) => page.getByTestId('journey-details').filter({ visible: true });

/** Resolves once the page's own worker answers for it, so that a reload offline still loads. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // An active worker does not yet mean a controlled page: on a first visit the controller can
  // still be null after ready resolves, so both are awaited.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** How many answers the page has kept in IndexedDB. */
function keptAnswers(page: Page): Promise<number> {
  // Counts the queries inside the one JSON record. A missing store, a missing record or a failed
  // read resolves to 0, so a caller can poll before anything has been saved.
  return page.evaluate(
    `new Promise((resolve) => {
      const open = indexedDB.open('tarvo-answers');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('answers')) return resolve(0);
        const read = db.transaction('answers').objectStore('answers').get('tarvo-answers');
        read.onsuccess = () => resolve(read.result ? JSON.parse(read.result).clientState.queries.length : 0);
        read.onerror = () => resolve(0);
      };
      open.onerror = () => resolve(0);
    })`,
  );
}

for (const device of DEVICES) {
  describe(`answers kept across reloads (${device.name})`, () => {
    test('a result seen once opens after a reload without network, and again online without a request', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const context = await session.newContext(device.options);
      const page = await context.newPage();
      const requests: string[] = [];
      page.on('request', (request) => {
        // Other traffic, such as scripts or place lookups on other paths, does not count as a
        // search.
        if (request.method() === 'POST' && new URL(request.url()).pathname === '/tarvo')
          requests.push(request.url());
      });
      await session.openHome(page);
      await controlled(page);
      await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
      await choosePlace(page, 'To', 'Munich', 'Bavaria, Germany');
      await page.getByRole('button', { name: 'Find the TARVO!' }).click();
      await details(page).waitFor();
      const answer = await details(page).textContent();
      assert.equal(requests.length, 1);
      // The save follows the answer by a moment.
      for (let i = 0; i < 50 && (await keptAnswers(page)) < 1; i++) await page.waitForTimeout(100);
      // The loop above gives up after 50 waits of 100 ms, about five seconds; a save that never
      // came shows up here as 0.
      assert.equal(await keptAnswers(page), 1, 'the answer was kept');

      await context.setOffline(true);
      await page.reload();
      await details(page).waitFor({ timeout: 30_000 });
      assert.equal(await details(page).textContent(), answer);
      // The listener belongs to the page and survives reloads, so the count is cumulative: still 1
      // means no new search was sent.
      assert.equal(requests.length, 1, 'offline, nothing was asked');

      await context.setOffline(false);
      await page.reload();
      await details(page).waitFor({ timeout: 30_000 });
      assert.equal(await details(page).textContent(), answer);
      assert.equal(requests.length, 1, 'a revisit online asks nothing either');
    });
  });
}
