/*
 * Plans trips with the page opened at `MONDAY` and checks them in three places: the form on home,
 * the last request sent, and the result page. `turnTo` and `pickTime` work the time wheels by
 * keyboard, while `choosePlace` and `find` handle the rest of the form. Order matters: the origin
 * is chosen before the departure picker opens, because the wheels follow the origin's clock, and
 * the refused trip to London reuses the train picked for Munich.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { find, openAt } from './support/result_page';
import { artifactPath, browserSession, DEVICES } from './support/session';
import { choosePlace } from './support/trip_steps';
import { until } from './support/wait';

// The trip the traveller takes, planned from a device in Berlin: the vehicle, the departure on
// the origin's clock as the wheels show it, the arrival from the ticket on the destination's,
// and a trip no bus, train or car can make.
const session = browserSession();

// Monday 4 January 2027, 06:00 UTC: 07:00 in Berlin, 01:00 in New York.
const MONDAY = Date.UTC(2027, 0, 4, 6, 0);
/**
 * The text to type, then the row to pick. `as const` keeps it a pair, which TypeScript needs to
 * spread it into the last two parameters of `choosePlace`.
 */
const NYC = ['New York City', 'New York, United States'] as const;
const BOSTON = ['Boston', 'Massachusetts, United States'] as const;

const wheel = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });
const wheelValue = async (page: Page, name: string) =>
  (await wheel(page, name).getAttribute('aria-valuetext')) ?? '';

/** Turns a wheel up (ArrowUp: the next item), one item at a time, until it shows `value`. */
async function turnTo(page: Page, name: string, value: string, limit = 60): Promise<void> {
  // Key presses go to the focused element, so the wheel needs focus before the first ArrowUp.
  await wheel(page, name).focus();
  for (let step = 0; step < limit; step++) {
    const shown = await wheelValue(page, name);
    if (shown === value) return;
    await page.keyboard.press('ArrowUp');
    // Reading again too early would return the old item and cause one press too many, running past
    // the target.
    await until(
      `the ${name} wheel past ${shown}`,
      () => wheelValue(page, name),
      (now) => now !== shown,
    );
  }
  // Reached when the presses are used up, and the last one may have landed on `value`: with a
  // limit of 1, AM to PM ends here and passes.
  assert.equal(await wheelValue(page, name), value, `the ${name} wheel`);
}

/** Sets the open picker to `hour`:`minute` ("9", "00", "AM") on today's date and confirms it. */
async function pickTime(page: Page, hour: string, minute: string, meridiem: 'AM' | 'PM'): Promise<void> {
  await page.getByText('Confirm Time').waitFor();
  // The limits fit the wheels: twelve hours, sixty minutes, one step between AM and PM. From 1 to
  // 9 the hour takes eight presses.
  await turnTo(page, 'Hour', hour, 12);
  await turnTo(page, 'Minute', minute);
  await turnTo(page, 'AM/PM', meridiem, 1);
  await page.getByText('Confirm Time').click();
  // Without this wait, the next `pickTime` could take the closing picker for its own.
  await page.getByText('Confirm Time').waitFor({ state: 'detached' });
}

for (const device of DEVICES) {
  describe(`the trip the traveller takes (${device.name})`, () => {
    test('New York City to Boston by bus, 09:00 to 13:30 New York time, planned in Berlin', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page, tarvoRequests } = await openAt(session, device.options, MONDAY);
      await page.getByRole('radio', { name: 'Bus' }).waitFor();
      await choosePlace(page, 'From', ...NYC);
      await choosePlace(page, 'To', ...BOSTON);
      await page.getByRole('radio', { name: 'Bus' }).click();

      // The wheels are on New York's clock: at 01:00 there, today.
      await page.getByRole('button', { name: /^Departure: / }).click();
      await page.getByText('Confirm Time').waitFor();
      assert.match(await wheelValue(page, 'Date'), /^Today, Monday 4 January 2027$/);
      assert.deepEqual(
        [await wheelValue(page, 'Hour'), await wheelValue(page, 'AM/PM')],
        ['1', 'AM'],
        "the wheels start at New York's 01:00, not Berlin's 07:00",
      );
      await pickTime(page, '9', '00', 'AM');
      await page.getByText('4 January 2027 - 09:00').waitFor();
      // In January New York is on standard time, five hours behind UTC.
      assert.equal(await page.getByTestId('origin-time').textContent(), 'New York City time (GMT-5)');

      // An arrival before the departure is refused on the form, before any request.
      await page.getByRole('button', { name: 'Arriving: not set' }).click();
      await pickTime(page, '8', '00', 'AM');
      await page.getByText('The arrival must be after the departure.').waitFor();
      // The refused arrival was not kept, so the button below is still named "not set".
      assert.equal(await page.getByText('Arriving (optional)').count(), 1);

      await page.getByRole('button', { name: 'Arriving: not set' }).click();
      await pickTime(page, '1', '30', 'PM');
      await page.getByText('Arriving 4 January 2027 - 13:30').waitFor();
      await page.screenshot({ path: artifactPath(`trip/home-bus-arrival-${device.name}.png`) });

      await find(page);
      await page.getByText('Along the way').waitFor();
      // With no request at all, `{}` makes the vehicle check fail with a plain mismatch instead of
      // a parsing error.
      const sent = JSON.parse(tarvoRequests.at(-1) ?? '{}') as {
        date: number;
        arrival: number;
        vehicle: string;
      };
      assert.equal(sent.vehicle, 'bus');
      // 09:00 in New York is 14:00 UTC; the request carries seconds, `Date.UTC` gives
      // milliseconds.
      assert.equal(sent.date, Date.UTC(2027, 0, 4, 14, 0) / 1000, '09:00 in New York');
      // 09:00 to 13:30 is 4.5 hours, or 16,200 seconds.
      assert.equal(sent.arrival - sent.date, 4.5 * 3600);
      await page.getByText(/Your total journey will be 4 hours 30 minutes/).waitFor();
      const strip = page.getByTestId('journey-strip');
      await strip.scrollIntoViewIfNeeded();
      const description = (await strip.getAttribute('aria-label')) ?? '';
      // The strip may be one stretch from 09:00 to 13:30 or several joined by semicolons. `[^;]+`
      // up to the end makes 13:30 the end of the last stretch.
      assert.match(
        description,
        /^Along the way, New York City time: 09:00 to (.+; .+ to )?13:30, sun [^;]+\.$/,
      );
      for (const time of ['09:00', '13:30']) {
        assert.ok(await page.getByText(time, { exact: true }).first().isVisible(), time);
      }
      await page.screenshot({
        path: artifactPath(`trip/result-bus-arrival-${device.name}.png`),
        fullPage: true,
      });
    });

    test('Berlin to Munich by train; New York City to London by land is refused on home', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page, tarvoRequests } = await openAt(session, device.options, MONDAY);
      await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
      await choosePlace(page, 'To', 'Munich', 'Bavaria, Germany');
      await page.getByRole('radio', { name: 'Train' }).click();
      await find(page);
      await page.getByText('Along the way').waitFor();
      // The journey time follows from the vehicle: 605.8 km at 120 km/h is 5 hours and 2.9
      // minutes, shown as 2, so the minutes are cut, not rounded.
      assert.equal((JSON.parse(tarvoRequests.at(-1) ?? '{}') as { vehicle: string }).vehicle, 'train');
      // 504.9 km along the great circle, 605.8 km by rail at 120 km/h.
      await page.getByText(/Your total journey will be 5 hours 2 minutes \(605\.8\d km\)/).waitFor();
      await page.goBack();
      // `choosePlace` starts from home's buttons, so home must be back first.
      await page.waitForURL((url) => url.pathname === '/');

      await choosePlace(page, 'From', ...NYC);
      await choosePlace(page, 'To', 'London', 'England, United Kingdom');
      await find(page);
      await page.getByText('No bus, train or car goes from New York City to London by land').waitFor();
      // The refusal must leave the traveller on home, with no result shown.
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.getByText('Perfect Side').count(), 0);
      await page.screenshot({ path: artifactPath(`trip/home-by-land-${device.name}.png`) });

      // The vehicle is remembered for the next visit.
      await page.reload();
      await page.getByText('Find the TARVO!').waitFor();
      // A reload drops the page's own memory, so Train can only come from what was stored outside
      // it.
      assert.equal(await page.getByRole('radio', { name: 'Train' }).getAttribute('aria-checked'), 'true');
    });
  });
}
