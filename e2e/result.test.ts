/*
 * Plans trips on the home page and checks what the result route makes of them: the loading view,
 * the answer, the stored record, the strip of sun sides and the error view. openAt opens a page at
 * a chosen time and hands back the bodies the app sends; planTrip fills in the form and find
 * submits it. Several tests then post the captured body to the service again and build the
 * expected text from that answer with the app's own models and text functions. This shows that the
 * page displays the answer faithfully, while fixed strings and sides pin the answer itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { Tarvo } from '../app/src/models/tarvo';
import { readPositions } from '../app/src/models/tarvo_positions';
import {
  changeSentence,
  sideChanges,
  stripSegments,
} from '../app/src/screens/result/widgets/journey_strip_model';
import { journeyDetails, journeyDetailsText } from '../app/src/screens/result/widgets/perfect_side_texts';
import { expectNoSeriousAxe } from './support/axe';
import { decodeFields, listDocuments } from './support/firestore_admin';
import { expectDrawnIn } from './support/fonts';
import {
  BERLIN,
  DAY,
  find,
  openAt as openPageAt,
  POTSDAM,
  planTrip,
  SIZES,
  until,
} from './support/result_page';
import { artifactPath, browserSession } from './support/session';

// The result route in Chromium against our service and the emulators (the prompt's journeys
// are in travel_prompt.test.ts).
const session = browserSession();
/**
 * Binds this file's session, so that the tests pass just the browser options and the time.
 */
const openAt = (options: BrowserContextOptions, time: number) => openPageAt(session, options, time);

const LEIPZIG = ['Leipzig', 'Saxony, Germany'] as const;
const MUNICH = ['Munich', 'Bavaria, Germany'] as const;
/**
 * 12:30 on Berlin's clock, which is an hour ahead of UTC in December; NIGHT is 21:00 there and
 * LONG_DAY 09:00.
 */
const MIDDLE = Date.UTC(2026, 11, 22, 11, 30);
const NIGHT = Date.UTC(2026, 11, 22, 20, 0);
// Southwards across noon: the morning sun on the left, the afternoon sun on the right.
const LONG_DAY = Date.UTC(2026, 11, 22, 8, 0);

const fieldValue = (page: Page, which: 'Starting' | 'Ending') =>
  page.getByPlaceholder(`Enter ${which} Location`).inputValue();
const paragraph = (page: Page) => page.getByTestId('journey-details');

/** The service's own answer to a body the app sent. */
async function serviceJson(body: string): Promise<Record<string, never>> {
  // Sent from the test process and not from the page, so it neither passes the page's route
  // handlers nor adds to tarvoRequests. The counts of one and two requests below rely on that.
  const response = await fetch(`${session.stack.serviceUrl}/tarvo`, { method: 'POST', body });
  return (await response.json()) as Record<string, never>;
}

async function serviceAnswer(body: string): Promise<Tarvo> {
  return Tarvo.fromJson(await serviceJson(body));
}

for (const size of SIZES) {
  describe(`result route in Chromium (${size.name})`, () => {
    const shot = (name: string) => artifactPath(`screens/result-${name}-${size.name}.png`);

    test("a day trip: loading, the service's answer, cached on a second Find, swap and try another", async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page, tarvoRequests } = await openAt(size.options, DAY);
      await planTrip(page, BERLIN, POTSDAM);

      // Hold the answer back a moment, so that the loading view can be seen.
      let release = () => {};
      // The promise runs its function at once, so release is already the real resolver when the
      // next statement starts. The empty function before it just gives the variable a value from
      // the beginning.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Has to be in place before find, or the request could slip past it. The handler stays for
      // the rest of the test, but once held is resolved later requests go straight through.
      await page.route('**/tarvo', async (route) => {
        await held;
        await route.continue();
      });
      await find(page);
      await page.waitForURL((url) => url.pathname === '/result');
      await page.getByText('Finding the TARVO').waitFor();
      await page.screenshot({ path: shot('loading') });
      await expectNoSeriousAxe(page, `${size.name}/result-loading`);
      // Called after the screenshot and the accessibility check, since the loading view gives way
      // when the answer arrives.
      release();

      await page.getByText('Perfect Side').waitFor();
      assert.equal(tarvoRequests.length, 1);
      const answer = await serviceAnswer(tarvoRequests[0] ?? '');
      // The date the app sent is kept to pick out this run's trip in a store that may hold others.
      const sentDate = (JSON.parse(tarvoRequests[0] ?? '{}') as { date: number }).date;
      // Fixed by hand, because the text comparison below would also pass if the service gave a
      // different side.
      assert.equal(answer.side.name, 'right');
      assert.equal(await paragraph(page).textContent(), journeyDetailsText(journeyDetails(answer)));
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
            .find((r) => (r.trip as { trip_date?: number }).trip_date === sentDate),
        (r) => r !== undefined,
      );
      assert.ok(record);
      // Comparing the sorted names of the whole record makes an extra field fail as well as a
      // missing one.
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
      // Still one request after the second Find: the answer came from the cache, which also
      // explains why no loading text is seen.
      assert.equal(tarvoRequests.length, 1);

      await page.getByRole('button', { name: 'Swap From and To' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await fieldValue(page, 'Starting'), 'Potsdam');
      assert.equal(await fieldValue(page, 'Ending'), 'Berlin');

      // Potsdam to Berlin is a different trip from the cached one, so this Find sends the second
      // request counted at the end.
      await find(page);
      await page.getByRole('button', { name: 'Try Another :)' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      // 'Try Another :)' empties both fields, unlike the swap above, which keeps the places and
      // exchanges them.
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
      // The night text is a fixed sentence, so it is compared literally and the service is not
      // asked again.
      assert.equal(await paragraph(night.page).textContent(), "The sun's off duty for now. Safe travels! 🌛");
      await night.page.screenshot({ path: shot('night'), fullPage: true });
      await expectNoSeriousAxe(night.page, `${size.name}/result-night`);

      const middle = await openAt(size.options, MIDDLE);
      await planTrip(middle.page, BERLIN, LEIPZIG);
      await find(middle.page);
      await middle.page.getByText('Best choice is MIDDLE side.').waitFor();
      const answer = await serviceAnswer(middle.tarvoRequests[0] ?? '');
      assert.equal(await paragraph(middle.page).textContent(), journeyDetailsText(journeyDetails(answer)));
      // Checks the wording of the expected text itself, which the comparison above takes from the
      // app's own function.
      assert.match(journeyDetailsText(journeyDetails(answer)), /middle side of the vehicle\.$/);
      await middle.page.screenshot({ path: shot('middle'), fullPage: true });
    });

    test('a long day trip: the strip, and when the sun changes sides', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page, tarvoRequests } = await openAt(size.options, LONG_DAY);
      await planTrip(page, BERLIN, MUNICH);
      await find(page);
      await page.getByText('Along the way').waitFor();
      const json = await serviceJson(tarvoRequests[0] ?? '');
      // readPositions may give nothing for an answer without positions; the assertion stops the
      // test there with a clear message.
      const positions = readPositions(json);
      assert.ok(positions, 'the service sent positions');
      // Both ends keep the page's clock (Berlin's), so the strip reads it, unnamed.
      const segments = stripSegments(positions);
      const berlinClock = { zone: 'Europe/Berlin', name: null };
      const clocks = { departure: berlinClock, arrival: berlinClock };
      // The first segment's start is the departure that changeSentence gets along with each
      // change; 0 merely stands for an empty list.
      const departure = segments[0]?.start ?? 0;
      const expected = sideChanges(segments).map((c) => changeSentence(c, clocks, departure));
      // Without this, a trip with no side change would compare two empty lists and pass without
      // testing a sentence.
      assert.ok(expected.length > 0, 'the sun changes sides on this trip');
      // The whole lists are compared, so a missing, extra or misplaced sentence fails too.
      assert.deepEqual(await page.getByTestId('side-change').allTextContents(), expected);
      await page.getByTestId('journey-strip').scrollIntoViewIfNeeded();
      await page.screenshot({ path: shot('along-the-way') });
      await expectNoSeriousAxe(page, `${size.name}/result-along-the-way`);
    });

    test('the service unreachable: the error view, and "Try Again" keeps the form', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page } = await openAt(size.options, DAY);
      await planTrip(page, BERLIN, POTSDAM);
      // The browser fails the request itself, so the service can keep running for the other tests.
      await page.route('**/tarvo', (route) => route.abort('connectionrefused'));
      await find(page);
      await page.getByText('Sorry!').waitFor();
      await page.screenshot({ path: shot('error') });
      await expectNoSeriousAxe(page, `${size.name}/result-error`);
      await page.getByRole('button', { name: 'Try Again' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      // 'Try Again' returns to home with both places kept, so the trip can be sent again without
      // typing.
      assert.equal(await fieldValue(page, 'Starting'), 'Berlin');
      assert.equal(await fieldValue(page, 'Ending'), 'Potsdam');
    });
  });
}
