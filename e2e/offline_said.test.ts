/*
 * For each device in DEVICES, two browser tests load a page online, cut the context's network,
 * wait for the offline message, then restore the network and wait for the answer with no further
 * click. The Find test records its requests from before the first navigation and also compares
 * where the offline text and an ordinary failure text come to rest. Each test opens its own
 * context, so a network cut in one does not reach the other.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { browserSession, DEVICES } from './support/session';
import { choosePlace } from './support/trip_steps';

// The network cut with the browser's own switch: Find and the place search say the device is
// offline, and run again by themselves once it is back, without a tap.
const session = browserSession();
const RESULT_OFFLINE = "You're offline.\nTrying again once you're back online.";
const SEARCH_OFFLINE = "You're offline. Your search runs again once you're back online.";

/** Where `locator` stands once the page has stopped sliding in. */
async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  return last;
}

/** Counts the requests to the service's `path`. */
function count(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
}

for (const device of DEVICES) {
  describe(`offline said as offline (${device.name})`, () => {
    test("Find offline says so, keeps the text's place, and shows the answer once back online", async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const context = await session.newContext(device.options);
      const page = await context.newPage();
      const finds = count(page, '/tarvo');
      await session.openHome(page);
      await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
      await choosePlace(page, 'To', 'Munich', 'Bavaria, Germany');

      await context.setOffline(true);
      await page.getByRole('button', { name: 'Find the TARVO!' }).click();
      const offline = page.getByText(RESULT_OFFLINE);
      await offline.waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Try Again' }).waitFor();
      const offlineBox = await settledBox(offline);

      await context.setOffline(false);
      await page.getByTestId('journey-details').filter({ visible: true }).waitFor({ timeout: 30_000 });
      // The tap accounts for one request, so a second shows the retry.
      assert.ok(finds.length >= 2, `asked again by itself (${finds.length} requests)`);

      // The same failure online: the text stands where the offline one stood.
      await page.route('**/tarvo', (route) => route.abort());
      await page.goto(`${session.stack.webUrl}/`);
      await page.getByText('Find the TARVO!').waitFor();
      await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
      // A different destination, so that an answer already found for Munich cannot be shown in
      // place of the failure.
      await choosePlace(page, 'To', 'Potsdam', 'Brandenburg, Germany');
      await page.getByRole('button', { name: 'Find the TARVO!' }).click();
      const failure = page.getByText('Sorry!\nAn error occurred :(');
      await failure.waitFor({ timeout: 30_000 });
      const failureBox = await settledBox(failure);
      assert.ok(offlineBox && failureBox);
      // One pixel of tolerance: 300.4 against 301.2 passes, 300 against 302 fails.
      assert.ok(Math.abs(offlineBox.y - failureBox.y) <= 1, `${offlineBox.y} vs ${failureBox.y}`);
      assert.ok(offlineBox.x >= 0 && failureBox.x >= 0, 'both texts start on the screen');
    });

    test('a search offline says so, and its suggestions come once back online', async () => {
      const context = await session.newContext(device.options);
      const page = await context.newPage();
      await page.goto(`${session.stack.webUrl}/search`);
      // The page must have loaded before the network goes.
      await page.getByText('Use my current location').waitFor();
      await context.setOffline(true);
      await page.getByLabel('Search for a place').fill('Munich');
      await page.getByText(SEARCH_OFFLINE).waitFor({ timeout: 30_000 });
      await context.setOffline(false);
      await page
        .getByRole('button', { name: /^Munich/ })
        .first()
        .waitFor({ timeout: 30_000 });
      // This count does not wait, so it has to follow the wait for the suggestion.
      assert.equal(await page.getByText(SEARCH_OFFLINE).count(), 0);
    });
  });
}
