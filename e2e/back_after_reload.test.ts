import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSession, PHONE } from './support/session';
import { choosePlace } from './support/trip_steps';

// Runs alone: beside other files its home after Back has come without the departure row for
// 30 s, a fault not yet understood; reported as to do, not passed, until it is.

// Back from a result after a reload goes home with the trip's places and departure in the form,
// as Back does without a reload.
const session = browserSession();
const PHONE_OPTIONS = { viewport: PHONE, isMobile: true, hasTouch: true, timezoneId: 'Europe/Berlin' };
// 22 December 2026, 10:00 UTC.
const DAY = Date.UTC(2026, 11, 22, 10, 0);
const HOUR = 60 * 60 * 1000;

const details = (page: Page) => page.getByTestId('journey-details').filter({ visible: true });
const fields = (page: Page) =>
  Promise.all(
    ['Enter Starting Location', 'Enter Ending Location'].map((text) =>
      page.getByPlaceholder(text).inputValue(),
    ),
  );
const departure = (page: Page) =>
  page
    .getByRole('button', { name: /^Departure: / })
    .filter({ visible: true })
    .getAttribute('aria-label');

async function pageAt(time: number): Promise<Page> {
  const page = await session.newPage(PHONE_OPTIONS);
  await page.clock.install({ time });
  await page.clock.resume();
  return page;
}

describe('Back after a reload', () => {
  test('a reloaded result goes Back to home with its places and departure', {
    todo: 'under load, home after Back can lack its departure row',
  }, async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await pageAt(DAY);
    await session.openHome(page);
    await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
    await choosePlace(page, 'To', 'Potsdam', 'Brandenburg, Germany');
    assert.equal(await departure(page), 'Departure: Leaving Now');
    await page.getByRole('button', { name: 'Find the TARVO!' }).click();
    await details(page).waitFor();

    // Hours later: home must show the trip's departure, not the moment it is opened again.
    await page.clock.fastForward(3 * HOUR);
    await page.reload();
    await details(page).waitFor({ timeout: 30_000 });
    await page.goBack();
    // The home page the app had before the reload may linger hidden beside the new one. Looked
    // for from here, not by the page's frames, which the installed clock drives.
    const find = page.getByRole('button', { name: 'Find the TARVO!' }).filter({ visible: true });
    for (let i = 0; i < 300 && !(await find.isVisible()); i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(await fields(page), ['Berlin', 'Potsdam']);
    // Polled from here as well: a locator's own waiting runs on the page's frames too.
    const departures = () =>
      page
        .getByRole('button', { name: /^Departure: / })
        .filter({ visible: true })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    let labels = await departures();
    for (let i = 0; i < 300 && labels.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      labels = await departures();
    }
    assert.deepEqual(labels, ['Departure: 22 December 2026 - 11:00']);
  });
});
