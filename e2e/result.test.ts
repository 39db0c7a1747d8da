import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { Tarvo } from '../app/src/models/tarvo';
import { expectNoSeriousAxe } from './support/axe';
import { decodeFields, listDocuments } from './support/firestore_admin';
import { expectDrawnIn } from './support/fonts';
import { BERLIN, DAY, find, openAt as openPageAt, POTSDAM, planTrip, until } from './support/result_page';
import { artifactPath, browserSession, DEVICES } from './support/session';

// The result route in Chromium against our service and the emulators (the prompt's journeys
// are in travel_prompt.test.ts).
const session = browserSession();
/**
 * Binds this file's session, so that the tests pass just the browser options and the time.
 */
const openAt = (options: BrowserContextOptions, time: number) => openPageAt(session, options, time);

const LEIPZIG = ['Leipzig', 'Saxony, Germany'] as const;
const MUNICH = ['Munich', 'Bavaria, Germany'] as const;
// Due south-west at noon by bus: the sun ahead most of the way.
const MIDDLE = Date.UTC(2026, 11, 22, 12, 0);
const NIGHT = Date.UTC(2026, 11, 22, 20, 0);
// Southwards across noon: the morning sun on the left, the afternoon sun on the right.
const LONG_DAY = Date.UTC(2026, 11, 22, 8, 0);

const fieldValue = (page: Page, which: 'Starting' | 'Ending') =>
  page.getByPlaceholder(`Enter ${which} Location`).inputValue();
const paragraph = (page: Page) => page.getByTestId('journey-details');

/** The service's own answer to a body the app sent. */
async function serviceAnswer(body: string): Promise<Tarvo> {
  const response = await fetch(`${session.stack.serviceUrl}/tarvo`, { method: 'POST', body });
  return Tarvo.fromJson((await response.json()) as Record<string, never>);
}

// What the page says for these fixed trips, worked out by hand from the service's answers
// (duration, distance and the seconds of sun on the side named), so that a fault in the app's
// own text functions shows here.
const DAY_DETAILS =
  'Your total journey will be 26 minutes (32.66 km). During your journey, you will be exposed to ' +
  'the sunlight for 26 minutes if you sit on the left side of the vehicle.';
const MIDDLE_DETAILS =
  'Your total journey will be 2 hours 23 minutes (179.72 km). During your journey, you will be ' +
  'exposed to the sunlight for 2 hours 16 minutes if you sit on the middle side of the vehicle.';
// Berlin to Munich from 09:00 on the page's clock (Berlin's, so unnamed): the afternoon sun
// comes round to the right.
const LONG_DAY_CHANGES = ['From 14:19 the sun is on the right.'];

for (const size of DEVICES) {
  describe(`result route in Chromium (${size.name})`, () => {
    const shot = (name: string) => artifactPath(`screens/result-${name}-${size.name}.png`);

    test("a day trip: loading, the service's answer, cached on a second Find, swap and try another", async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page, tarvoRequests } = await openAt(size.options, DAY);
      await planTrip(page, BERLIN, POTSDAM);

      // Hold the answer back a moment, so that the loading view can be seen.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/tarvo', async (route) => {
        await held;
        await route.continue();
      });
      await find(page);
      await page.waitForURL((url) => url.pathname === '/result');
      await page.getByText('Finding the TARVO').waitFor();
      await page.screenshot({ path: shot('loading') });
      await expectNoSeriousAxe(page, `${size.name}/result-loading`);
      release();

      await page.getByText('Perfect Side').waitFor();
      assert.equal(tarvoRequests.length, 1);
      const answer = await serviceAnswer(tarvoRequests[0] ?? '');
      const sent = JSON.parse(tarvoRequests[0] ?? '{}') as { date: number; from: string; to: string };
      // Other files plan trips at the same time on the same stack: the record is told by its ends too.
      type End = { latitude: number; longitude: number };
      const sameEnd = (end: End | undefined, text: string) =>
        end !== undefined && `${end.latitude},${end.longitude}` === text;
      const sameTrip = (trip: { trip_date?: number; from?: End; to?: End }) =>
        trip.trip_date === sent.date && sameEnd(trip.from, sent.from) && sameEnd(trip.to, sent.to);
      assert.equal(answer.side.name, 'right');
      assert.equal(await paragraph(page).textContent(), DAY_DETAILS);
      await page.getByText('Best choice is RIGHT side.').waitFor();
      await page.screenshot({ path: shot('day'), fullPage: true });
      await expectNoSeriousAxe(page, `${size.name}/result-day`);
      await expectDrawnIn(paragraph(page), 'OpenSans');
      await expectDrawnIn(page.getByText('Best choice is RIGHT side.'), 'KronaOne');

      // The trip record, with exactly its fields, under the signed-in user.
      const record = await until(
        'the trip record',
        async () =>
          (await listDocuments(session.stack, 'trips'))
            .map((d) => decodeFields(d.fields))
            .find((r) => sameTrip(r.trip as Parameters<typeof sameTrip>[0])),
        (r) => r !== undefined,
      );
      assert.ok(record);
      assert.deepEqual(Object.keys(record).sort(), [
        'distance',
        'duration',
        'platform',
        'result',
        'session_date',
        'timestamp',
        'trip',
        'user',
      ]);
      assert.equal(record.distance, answer.distance);
      assert.equal(record.duration, answer.duration);
      assert.equal((record.result as { side: string }).side, 'right');
      assert.match(String(record.user), /^\w{20,}$/);

      // Back and Find again: the same trip, shown at once from the cache.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await fieldValue(page, 'Starting'), 'Berlin');
      await find(page);
      await page.getByText('Best choice is RIGHT side.').waitFor();
      assert.equal(await page.getByText('Finding the TARVO').count(), 0);
      assert.equal(tarvoRequests.length, 1);

      await page.getByRole('button', { name: 'Swap From and To' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await fieldValue(page, 'Starting'), 'Potsdam');
      assert.equal(await fieldValue(page, 'Ending'), 'Berlin');

      await find(page);
      await page.getByRole('button', { name: 'Try Another :)' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await fieldValue(page, 'Starting'), '');
      assert.equal(await fieldValue(page, 'Ending'), '');
      assert.equal(tarvoRequests.length, 2);
    });

    test('night and middle answers', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const night = await openAt(size.options, NIGHT);
      await planTrip(night.page, BERLIN, POTSDAM);
      await find(night.page);
      await night.page.getByText('Good Night! 🌛').waitFor();
      await night.page.getByText("You're travelling at Night!").waitFor();
      assert.equal(await paragraph(night.page).textContent(), "The sun's off duty for now. Safe travels! 🌛");
      await night.page.screenshot({ path: shot('night'), fullPage: true });
      await expectNoSeriousAxe(night.page, `${size.name}/result-night`);

      const middle = await openAt(size.options, MIDDLE);
      await planTrip(middle.page, BERLIN, LEIPZIG);
      await find(middle.page);
      await middle.page.getByText('Best choice is MIDDLE side.').waitFor();
      assert.equal(await paragraph(middle.page).textContent(), MIDDLE_DETAILS);
      await middle.page.screenshot({ path: shot('middle'), fullPage: true });
    });

    test('a long day trip: the strip, and when the sun changes sides', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page } = await openAt(size.options, LONG_DAY);
      await planTrip(page, BERLIN, MUNICH);
      await find(page);
      await page.getByText('Along the way').waitFor();
      assert.deepEqual(await page.getByTestId('side-change').allTextContents(), LONG_DAY_CHANGES);
      await page.getByTestId('journey-strip').scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot('along-the-way') });
      await expectNoSeriousAxe(page, `${size.name}/result-along-the-way`);
    });

    test('the service unreachable: the error view, and "Try Again" keeps the form', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page } = await openAt(size.options, DAY);
      await planTrip(page, BERLIN, POTSDAM);
      await page.route('**/tarvo', (route) => route.abort('connectionrefused'));
      await find(page);
      await page.getByText('Sorry!').waitFor();
      await page.screenshot({ path: shot('error') });
      await expectNoSeriousAxe(page, `${size.name}/result-error`);
      await page.getByRole('button', { name: 'Try Again' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await fieldValue(page, 'Starting'), 'Berlin');
      assert.equal(await fieldValue(page, 'Ending'), 'Potsdam');
    });
  });
}
