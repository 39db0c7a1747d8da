import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { find, openAt } from './support/result_page';
import { artifactPath, browserSession, DEVICES, type Device } from './support/session';
import { suggestion } from './support/trip_steps';

// Places told apart: a query with its country or region, the region beside each chosen name on
// home, the result and the strip, and a trip from the device position whose link names where it
// was for whoever opens it.
const session = browserSession();

const SMALL_PHONE: Device = {
  name: 'phone',
  options: { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true },
};
const BRANDENBURG_GATE = { latitude: 52.5163, longitude: 13.3777 };
// 22 December 2026, 10:00 UTC: the sun is up over Germany.
const DAY = Date.UTC(2026, 11, 22, 10, 0);

const searchField = (page: Page) => page.getByLabel('Search for a place');
/** The rows of the suggestion list, in order: each is named "<name> <region, country>". */
const rows = (page: Page) => page.getByRole('button', { name: /^\S.*, .+$/ });

/** From home: types `query` into `field`'s search and picks the row of `title` in `region`. */
async function pick(page: Page, field: 'From' | 'To', query: string, title: string, region: string) {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.waitForURL(/\/search$/);
  await searchField(page).fill(query);
  await suggestion(page, title, region).click();
  await page.waitForURL((url) => url.pathname === '/');
}

for (const device of [...DEVICES, SMALL_PHONE]) {
  const size = `${device.options.viewport?.width}×${device.options.viewport?.height}`;
  describe(`places told apart in Chromium (${device.name}, ${size})`, () => {
    test('"Delhi, India" and "Springfield IL" offer the place meant first', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page } = await openAt(session, device.options, DAY);
      await page.getByRole('button', { name: 'From', exact: true }).click();
      await page.waitForURL(/\/search$/);
      for (const [query, first] of [
        ['Delhi, India', 'Delhi Delhi, India'],
        ['Springfield IL', 'Springfield Illinois, United States'],
        ['Cambridge, England', 'Cambridge England, United Kingdom'],
      ] as const) {
        await searchField(page).fill(query);
        await page.getByRole('button', { name: first }).first().waitFor();
        assert.equal((await rows(page).first().innerText()).replace(/\s+/g, ' ').trim(), first, query);
      }
    });

    test('Berlin, Pennsylvania to Munich: the regions on home and the refusal; Berlin to Munich: on the result and the strip', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page } = await openAt(session, device.options, DAY);
      const findBottom = async () => {
        const box = await page.getByRole('button', { name: 'Find the TARVO!' }).boundingBox();
        return (box?.y ?? 0) + (box?.height ?? 0);
      };
      const emptyBottom = await findBottom();
      await pick(page, 'From', 'Berlin, Pennsylvania', 'Berlin', 'Pennsylvania, United States');
      await pick(page, 'To', 'Munich', 'Munich', 'Bavaria, Germany');
      assert.equal(await page.getByTestId('from-input-detail').innerText(), 'Pennsylvania, United States');
      assert.equal(await page.getByTestId('to-input-detail').innerText(), 'Bavaria, Germany');
      // The phone and desktop ones are the README's.
      const shot =
        device === SMALL_PHONE
          ? `places/home-regions-${size}.png`
          : `screens/home-regions-${device.name}.png`;
      await page.screenshot({ path: artifactPath(shot) });
      // The region lines push Find down by nothing on a short window, and by no more than the
      // line of the origin's time that a place in another zone brings, so it stays where it was seen.
      const originTime = (await page.getByTestId('origin-time').boundingBox())?.height ?? 0;
      const filledBottom = await findBottom();
      const viewport = page.viewportSize()?.height ?? 0;
      const allowance = viewport < 700 ? originTime + 1 : originTime + 2 * 16 + 1;
      assert.ok(filledBottom - emptyBottom <= allowance, `Find from ${emptyBottom} to ${filledBottom}`);
      if (emptyBottom + originTime <= viewport)
        assert.ok(filledBottom <= viewport, `Find ends at ${filledBottom}`);

      // No bus, train or car crosses the Atlantic: home says so instead of an answer.
      await find(page);
      await page.getByText('No bus, train or car goes from Berlin to Munich by land').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');

      // The Berlin meant: the regions on the result and the strip.
      await pick(page, 'From', 'Berlin', 'Berlin', 'State of Berlin, Germany');
      await find(page);
      await page.waitForURL((url) => url.pathname === '/result');
      const box = page.getByTestId('from-to-box').filter({ visible: true });
      await box.getByTestId('from-to-box-from-region').waitFor();
      assert.equal(await box.getByTestId('from-to-box-from-region').innerText(), 'State of Berlin, Germany');
      assert.equal(await box.getByTestId('from-to-box-to-region').innerText(), 'Bavaria, Germany');
      const strip = page.getByTestId('along-the-way').filter({ visible: true });
      await strip.getByText('State of Berlin, Germany').waitFor();
      await strip.getByText('Bavaria, Germany').waitFor();
    });
  });
}

for (const device of DEVICES) {
  describe(`a trip from the device position, linked (${device.name})`, () => {
    test('the planner sees "Your Location"; the link opened in another zone says "Near Berlin, Germany" on Berlin\'s clock', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const planner = await session.newPage({
        ...device.options,
        timezoneId: 'Europe/Berlin',
        geolocation: BRANDENBURG_GATE,
        permissions: ['geolocation'],
      });
      await planner.clock.install({ time: DAY });
      await planner.clock.resume();
      await session.openHome(planner);
      await planner.getByRole('button', { name: 'From', exact: true }).click();
      await planner.waitForURL(/\/search$/);
      await planner.getByRole('button', { name: 'Use my current location' }).click();
      await planner.waitForURL((url) => url.pathname === '/');
      await pick(planner, 'To', 'Potsdam', 'Potsdam', 'Brandenburg, Germany');
      assert.equal(await planner.getByPlaceholder('Enter Starting Location').inputValue(), 'Your Location');
      await find(planner);
      await planner.waitForURL((url) => url.pathname === '/result');
      const plannerBox = planner.getByTestId('from-to-box').filter({ visible: true });
      await plannerBox.getByTestId('from-to-box-from').waitFor();
      assert.equal(await plannerBox.getByTestId('from-to-box-from').innerText(), 'Your Location');
      const link = planner.url();

      const receiver = await session.newPage({ ...device.options, timezoneId: 'America/New_York' });
      await receiver.clock.install({ time: DAY });
      await receiver.clock.resume();
      await receiver.goto(link);
      const box = receiver.getByTestId('from-to-box').filter({ visible: true });
      await box.getByText('Near Berlin, Germany').waitFor();
      assert.equal(await box.getByTestId('from-to-box-from-region').innerText(), 'State of Berlin, Germany');
      // The strip reads the start on Berlin's clock, not the receiver's.
      const strip = receiver.getByTestId('along-the-way').filter({ visible: true });
      await strip.getByText('Near Berlin, Germany time (GMT+1)').waitFor();
      await receiver.screenshot({ path: artifactPath(`places/near-link-${device.name}.png`) });
    });
  });
}
