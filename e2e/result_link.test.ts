import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { browserSession, DEVICES } from './support/session';
import { choosePlace } from './support/trip_steps';

// A result with an address, and a Find that never hangs: offline, "Try Again", reload, the link
// in another browser, links that cannot be read, and snack bars that stay with their page.
const session = browserSession();

const BERLIN = ['Berlin', 'State of Berlin, Germany'] as const;
const POTSDAM = ['Potsdam', 'Brandenburg, Germany'] as const;
// 22 December 2026 (UTC), a day trip.
const DAY = Date.UTC(2026, 11, 22, 10, 0);
const DEADLINE_MS = 20_000;

const find = (page: Page) => page.getByRole('button', { name: 'Find the TARVO!' }).click();
const fieldValue = (page: Page, which: 'Starting' | 'Ending') =>
  page.getByPlaceholder(`Enter ${which} Location`).inputValue();
const paragraph = (page: Page) => page.getByTestId('journey-details').filter({ visible: true });
const onResult = (url: URL) => url.pathname === '/result';
const onHome = (url: URL) => url.pathname === '/';

/** A page in Berlin's zone whose clock starts at DAY; counts the /tarvo requests it sends. */
async function openPage(options: BrowserContextOptions) {
  const page = await session.newPage({ ...options, timezoneId: 'Europe/Berlin' });
  // Above 0.3 the travelling-or-testing prompt stays away.
  await page.addInitScript(() => {
    const random = Math.random.bind(Math);
    Math.random = () => 0.31 + 0.69 * random();
  });
  await page.clock.install({ time: DAY });
  await page.clock.resume();
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/tarvo')
      requests.push(request.url());
  });
  return { page, requests };
}

// One DevTools session per page: conditions set by one session are not lifted by another.
const devtools = new WeakMap<Page, Promise<CDPSession>>();

/** Home with Berlin to Potsdam chosen. */
async function planTrip(page: Page) {
  await session.openHome(page);
  await choosePlace(page, 'From', ...BERLIN);
  await choosePlace(page, 'To', ...POTSDAM);
}

async function setOffline(page: Page, offline: boolean) {
  let opened = devtools.get(page);
  if (!opened) {
    opened = page.context().newCDPSession(page);
    devtools.set(page, opened);
  }
  const cdp = await opened;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

for (const device of DEVICES) {
  describe(`result address and Find without network in Chromium (${device.name})`, () => {
    test('offline: the offline view in time; Try Again, then online Find asks again; reload and the link show the answer', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page, requests } = await openPage(device.options);
      await planTrip(page);

      await setOffline(page, true);
      const started = Date.now();
      await find(page);
      await page.getByText("You're offline.").waitFor({ timeout: DEADLINE_MS + 5_000 });
      const tookMs = Date.now() - started;
      assert.ok(tookMs < DEADLINE_MS, `the error view after ${tookMs} ms`);
      t.diagnostic(`offline Find reached the error view after ${tookMs} ms`);

      // Home before the network is back (back online, the view would ask again by itself).
      await page.getByRole('button', { name: 'Try Again' }).click();
      await page.waitForURL(onHome);
      await setOffline(page, false);
      assert.equal(await fieldValue(page, 'Starting'), 'Berlin');
      const before = requests.length;
      await find(page);
      await page.waitForURL(onResult);
      await page.getByText('Best choice is').filter({ visible: true }).waitFor();
      assert.equal(requests.length, before + 1, 'one new request for the same trip');
      const answer = await paragraph(page).textContent();
      assert.ok(answer);
      const link = page.url();
      assert.match(new URL(link).search, /^\?t=\d+\.[A-Za-z0-9_-]+$/);

      // Back goes home, as it was; Forward shows the same answer from what this page knows.
      await page.goBack();
      await page.waitForURL(onHome);
      assert.equal(await fieldValue(page, 'Ending'), 'Potsdam');
      await page.goForward();
      await page.waitForURL(onResult);
      await paragraph(page).waitFor();
      assert.equal(await paragraph(page).textContent(), answer);
      assert.equal(requests.length, before + 1);

      // Reload: a fresh page reads its trip from the address and shows the answer it kept.
      await page.reload();
      await paragraph(page).waitFor({ timeout: 30_000 });
      assert.equal(await paragraph(page).textContent(), answer);
      assert.equal(page.url(), link);

      // The link in another browser: the same answer, with home beneath holding the places.
      const other = await openPage(device.options);
      await other.page.goto(link);
      await paragraph(other.page).waitFor({ timeout: 30_000 });
      assert.equal(await paragraph(other.page).textContent(), answer);
      assert.equal(other.requests.length, 1);
      await other.page.getByRole('button', { name: 'Swap From and To' }).click();
      await other.page.waitForURL(onHome);
      assert.equal(await fieldValue(other.page, 'Starting'), 'Potsdam');
      assert.equal(await fieldValue(other.page, 'Ending'), 'Berlin');
    });

    test('a service that never answers: the error view at the deadline, not later', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page } = await openPage(device.options);
      await planTrip(page);
      // The request goes out and nothing ever comes back, as in a dead zone.
      await page.route('**/tarvo', () => {});
      const started = Date.now();
      await find(page);
      await page.getByText('Finding the TARVO').waitFor();
      await page.getByText('Sorry!').waitFor({ timeout: DEADLINE_MS + 10_000 });
      t.diagnostic(`a silent service gave the error view after ${Date.now() - started} ms`);
    });

    test('Share: the browser sheet gets the line and the link; without one the link is copied', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const context = await session.newContext({ ...device.options, timezoneId: 'Europe/Berlin' });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const page = await context.newPage();
      await page.clock.install({ time: DAY });
      await page.clock.resume();
      await planTrip(page);
      await find(page);
      const share = page.getByRole('button', { name: 'Share' }).filter({ visible: true });
      await share.waitFor();
      const title =
        (await page.getByTestId('suggestion-title').filter({ visible: true }).textContent()) ?? '';
      const line = `Berlin to Potsdam: ${title}`;

      // Scripts as text: the test's compiler would wrap functions in helpers the page lacks.
      await page.evaluate(
        `window.shared = []; Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => { window.shared.push(data); } });`,
      );
      await share.click();
      await page.waitForFunction('window.shared.length === 1');
      assert.deepEqual(await page.evaluate('window.shared[0]'), { text: line, url: page.url() });

      await page.evaluate(
        `Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })`,
      );
      await share.click();
      await page.getByText('Link copied. Paste it anywhere to share this trip.').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${line} ${page.url()}`);
    });

    test('a link that cannot be read lands on home with a snack', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page } = await openPage(device.options);
      for (const path of ['/result?t=1.not-a-trip', '/result?t=0.AAAA', '/result']) {
        await page.goto(`${session.stack.webUrl}${path}`);
        await page
          .getByText("Couldn't open that link. Please choose your places again.")
          .waitFor({ timeout: 30_000 });
        assert.ok(onHome(new URL(page.url())), `${path} ends on ${page.url()}`);
        assert.equal(await fieldValue(page, 'Starting'), '');
      }
    });

    test("home's snack bars never show over the result", async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page } = await openPage(device.options);
      await session.openHome(page);
      await choosePlace(page, 'From', ...BERLIN);
      await choosePlace(page, 'To', ...BERLIN);
      const question = page.getByText('Are you sure you want to go from Berlin to Berlin?');
      for (let i = 0; i < 3; i += 1) await find(page);
      await question.waitFor();

      // Leaving home drops the two that wait; the one on view may run out its time.
      await choosePlace(page, 'To', ...POTSDAM);
      await question.waitFor({ state: 'detached', timeout: 10_000 });
      await find(page);
      await page.waitForURL(onResult);
      await paragraph(page).waitFor();
      assert.equal(await question.count(), 0);
      assert.equal(await page.getByTestId('snack').count(), 0);
    });
  });
}
