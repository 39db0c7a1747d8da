/*
 * Asks for one trip, Chennai to Bengaluru, and checks the map under three conditions: network
 * available, map data refused, and offline after a reload. Tests open a page at a fixed time,
 * choose the places with planTrip and only then press Find, so listeners and routes have to be in
 * place before that press. mapOf picks out the map on view, and drawn turns its SVG into plain
 * lengths and names to compare. The first two tests run at both sizes with service workers
 * blocked; the offline one depends on the worker and first waits for it through controlled.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { find, openAt, planTrip } from './support/result_page';
import { artifactPath, browserSession, type Device } from './support/session';

// The way on a map: drawn after the answer from data fetched then, kept for offline use by the
// service worker, and never in the way of the answer when it cannot come.
const session = browserSession();

/**
 * The offline test takes the first entry, so the phone has to stay first.
 */
const SIZES: Device[] = [
  { name: 'phone', options: { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true } },
  { name: 'desktop', options: { viewport: { width: 1280, height: 800 } } },
];
const CHENNAI = ['Chennai', 'Tamil Nadu, India'] as const;
const BENGALURU = ['Bengaluru', 'Karnataka, India'] as const;
// 22 December 2026, 04:00 UTC: 09:30 in India, the sun up for the whole trip.
const MORNING_IN_INDIA = Date.UTC(2026, 11, 22, 4, 0);
/**
 * Serves as a test on a path, a test on a whole URL and a route pattern. It has no g flag, so
 * repeated test() calls keep no position between them.
 */
const MAP_DATA = /\/assets\/map\//;
const MAX_MAP_BYTES = 150_000;

const mapOf = (page: Page) => page.getByTestId('route-map').filter({ visible: true });

/** Resolves once the page's own worker answers for it. */
async function controlled(page: Page): Promise<void> {
  // An active worker need not control the page that registered it. ready covers only the first
  // half, so the controller is awaited as well; without it, requests could still go past the
  // worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** What the map draws: the land's outline length, the route's runs by place, the names written. */
async function drawn(page: Page) {
  const map = mapOf(page);
  // Waits for attached, not visible: a path with no outline has no box and would count as hidden.
  // This way an empty outline comes back as length 0 and fails the caller's check with a number.
  await map.getByTestId('route-map-land').waitFor({ state: 'attached' });
  const land = (await map.getByTestId('route-map-land').getAttribute('d')) ?? '';
  // evaluateAll does not wait for matches, so it relies on the wait for the land above. Each run
  // becomes its test id and the length of its path data, such as 'route-map-run-left 48'.
  const runs = await map
    .locator('[data-testid^="route-map-run-"]')
    .evaluateAll((paths) =>
      paths.map((path) => `${path.getAttribute('data-testid')} ${(path.getAttribute('d') ?? '').length}`),
    );
  // A name written in several text elements counts once; the order of first appearance is kept,
  // and callers compare it.
  const names = await map.locator('text').allTextContents();
  return { land: land.length, runs, names: [...new Set(names)] };
}

for (const device of SIZES) {
  const size = `${device.options.viewport?.width}×${device.options.viewport?.height}`;
  describe(`route map in Chromium (${device.name}, ${size})`, () => {
    test('Chennai to Bengaluru: land, the route coloured by side and both names; tapped, it grows', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      // The network's own bytes and requests, not the worker's answers.
      const { page } = await openAt(
        session,
        { ...device.options, serviceWorkers: 'block' },
        MORNING_IN_INDIA,
      );
      // Paths in the order they were requested, with the answer and the map data in one list, so
      // that a single comparison proves both order and number.
      const order: string[] = [];
      const mapBytes: number[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path === '/tarvo' || MAP_DATA.test(path)) order.push(path);
      });
      // Body sizes are known only when a response has fully arrived, hence requestfinished and not
      // request.
      page.on('requestfinished', (request) => {
        if (MAP_DATA.test(request.url()))
          void request.sizes().then((sizes) => mapBytes.push(sizes.responseBodySize));
      });
      await planTrip(page, CHENNAI, BENGALURU);
      assert.deepEqual(order, [], 'nothing of the map before the answer');

      await find(page);
      await mapOf(page).waitFor();
      const picture = await drawn(page);
      // India fills the frame but for the sea east of Chennai: the land is clipped to the picture.
      assert.ok(picture.land > 20, `land outline of ${picture.land} characters`);
      // every() is true for an empty list, so the length is checked too. The two digits ask for at
      // least 10 characters of path data: 'route-map-run-left 48' passes, 'route-map-run-left 7'
      // does not.
      assert.ok(
        picture.runs.length > 0 &&
          picture.runs.every((run) => /^route-map-run-(left|right|ahead|behind) \d{2,}$/.test(run)),
        picture.runs.join(),
      );
      assert.deepEqual(picture.names, ['Chennai', 'Bengaluru']);
      assert.match(
        await mapOf(page).getByTestId('route-map-text').innerText(),
        /^From Chennai to Bengaluru, the way runs west; the sun is (on the left|on the right|ahead|behind) (for most of it|all the way)\.$/,
      );
      // Exact equality also rules out a second Find request or a map file fetched twice.
      assert.deepEqual(order, ['/tarvo', `/assets/map/countries-50m.wa2.0.2-q2.json`]);
      assert.ok(mapBytes.length === 1 && (mapBytes[0] ?? 0) <= MAX_MAP_BYTES, `map data: ${mapBytes} bytes`);
      await mapOf(page).screenshot({ path: artifactPath(`screens/result-route-map-${device.name}.png`) });

      await mapOf(page).getByTestId('route-map-picture').click();
      const enlarged = page.getByTestId('route-map-enlarged');
      await enlarged.waitFor();
      // The sheet fades in.
      await page.waitForTimeout(600);
      // Both boxes are read while the sheet is open, so the small picture must still be laid out
      // beneath it. boundingBox gives null for an element that is not visible, which the assertion
      // catches before comparing widths.
      const box = await enlarged.boundingBox();
      const small = await mapOf(page).getByTestId('route-map-picture').boundingBox();
      assert.ok(box && small && box.width > small.width, 'the enlarged map is larger');
      await page.screenshot({ path: artifactPath(`route_map/enlarged-${device.name}.png`) });
      await page.getByRole('button', { name: 'Close the map' }).click();
      await enlarged.waitFor({ state: 'hidden' });
    });

    test('the map data refused: the answer stays whole, with no map', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      // Routes see the page's requests only while no worker answers them.
      const { page } = await openAt(
        session,
        { ...device.options, serviceWorkers: 'block' },
        MORNING_IN_INDIA,
      );
      // Counted here in Node, where a condition evaluated in the page cannot see it; that is why
      // the wait below is a polling loop.
      let refused = 0;
      await page.route(MAP_DATA, async (route) => {
        refused += 1;
        await route.abort('blockedbyclient');
      });
      await planTrip(page, CHENNAI, BENGALURU);
      await find(page);
      await page.getByTestId('along-the-way').filter({ visible: true }).waitFor();
      await page.getByTestId('journey-details').filter({ visible: true }).waitFor();
      await page.waitForFunction(() => document.readyState === 'complete');
      // The answer can be complete before the map data is requested, so its parts on view prove
      // nothing about the refusal. The loop ends at the first refusal or after 30 seconds, when
      // the assertion reports 0.
      const deadline = Date.now() + 30_000;
      while (refused === 0 && Date.now() < deadline) await page.waitForTimeout(100);
      assert.equal(refused, 1, 'the map data was asked for once');
      // Absence cannot be waited for: a map drawn in spite of the refusal gets half a second to
      // appear before the count.
      await page.waitForTimeout(500);
      assert.equal(await mapOf(page).count(), 0);
      assert.match(await page.getByTestId('suggestion-title').filter({ visible: true }).innerText(), /side/i);
    });
  });
}

describe('route map offline', () => {
  test('after a first visit, offline and reloaded, the result draws its map from the worker', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const device = SIZES[0] as Device;
    const { page } = await openAt(session, device.options, MORNING_IN_INDIA);
    // Has to come before Find, because a page's fetches reach a worker only once it controls the
    // page.
    await controlled(page);
    await planTrip(page, CHENNAI, BENGALURU);
    await find(page);
    await mapOf(page).waitFor();

    // Cut off before the reload, so that the page itself, the answer and the map data all have to
    // come without the network.
    await page.context().setOffline(true);
    await page.reload();
    await mapOf(page).waitFor();
    const picture = await drawn(page);
    assert.ok(picture.land > 20);
    assert.deepEqual(picture.names, ['Chennai', 'Bengaluru']);
    await mapOf(page).screenshot({ path: artifactPath('route_map/offline-reload.png') });
  });
});
