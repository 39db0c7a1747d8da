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
import { decodeFields, getDocument, listDocuments } from './support/firestore_admin';
import { expectDrawnIn } from './support/fonts';
import { readReports } from './support/report_store';
import { artifactPath, browserSession, PHONE } from './support/session';
import { choosePlace } from './support/trip_steps';

// The result route in Chromium against our service and the emulators. The page's clock starts at
// a chosen instant and runs on from there, so "Leaving Now" is known and so is the sun's answer.
const session = browserSession();

const SIZES: { name: string; options: BrowserContextOptions }[] = [
  { name: 'phone', options: { viewport: PHONE, isMobile: true, hasTouch: true } },
  { name: 'desktop', options: { viewport: { width: 1024, height: 768 } } },
];

const BERLIN = ['Berlin', 'State of Berlin, Germany'] as const;
const POTSDAM = ['Potsdam', 'Brandenburg, Germany'] as const;
const LEIPZIG = ['Leipzig', 'Saxony, Germany'] as const;
const MUNICH = ['Munich', 'Bavaria, Germany'] as const;
// 22 December 2026 (UTC): low winter sun in the south, dark by 15:00.
const DAY = Date.UTC(2026, 11, 22, 10, 0);
const MIDDLE = Date.UTC(2026, 11, 22, 11, 30);
const NIGHT = Date.UTC(2026, 11, 22, 20, 0);
// Southwards across noon: the morning sun on the left, the afternoon sun on the right.
const LONG_DAY = Date.UTC(2026, 11, 22, 8, 0);

interface Opened {
  page: Page;
  /** Bodies of the /tarvo requests the page sent. */
  tarvoRequests: string[];
}

/**
 * Home at `time`, in Berlin's zone. The prompt's chance is steered by squeezing Math.random into
 * a band (below 0.3 it asks, above it does not) while it stays random: the router's ids come from
 * it too, and equal ids would confuse its history.
 */
async function openAt(
  options: BrowserContextOptions,
  time: number,
  prompt: 'ask' | 'skip' = 'skip',
): Promise<Opened> {
  const page = await session.newPage({ ...options, timezoneId: 'Europe/Berlin' });
  await page.addInitScript(
    ([low, span]) => {
      const random = Math.random.bind(Math);
      Math.random = () => low + span * random();
    },
    prompt === 'ask' ? [0, 0.29] : [0.31, 0.69],
  );
  await page.clock.install({ time });
  await page.clock.resume();
  const tarvoRequests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/tarvo') {
      tarvoRequests.push(request.postData() ?? '');
    }
  });
  await session.openHome(page);
  return { page, tarvoRequests };
}

async function planTrip(page: Page, from: readonly [string, string], to: readonly [string, string]) {
  await choosePlace(page, 'From', ...from);
  await choosePlace(page, 'To', ...to);
}

const find = (page: Page) => page.getByRole('button', { name: 'Find the TARVO!' }).click();
const fieldValue = (page: Page, which: 'Starting' | 'Ending') =>
  page.getByPlaceholder(`Enter ${which} Location`).inputValue();
const paragraph = (page: Page) => page.getByTestId('journey-details');

/** The service's own answer to a body the app sent. */
async function serviceJson(body: string): Promise<Record<string, never>> {
  const response = await fetch(`${session.stack.serviceUrl}/tarvo`, { method: 'POST', body });
  return (await response.json()) as Record<string, never>;
}

async function serviceAnswer(body: string): Promise<Tarvo> {
  return Tarvo.fromJson(await serviceJson(body));
}

/** A finger (touch events, as a phone sends them) or the mouse, dragged straight down. */
async function dragDown(page: Page, touch: boolean, from: { x: number; y: number }, by: number) {
  const steps = 12;
  if (!touch) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + by, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x, y: from.y + (by * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function until<T>(what: string, read: () => Promise<T> | T, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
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
      const sentDate = (JSON.parse(tarvoRequests[0] ?? '{}') as { date: number }).date;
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
      const answer = await serviceAnswer(middle.tarvoRequests[0] ?? '');
      assert.equal(await paragraph(middle.page).textContent(), journeyDetailsText(journeyDetails(answer)));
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
      const positions = readPositions(json);
      assert.ok(positions, 'the service sent positions');
      // Both ends keep the page's clock (Berlin's), so the strip reads it, unnamed.
      const segments = stripSegments(positions);
      const berlinClock = { zone: 'Europe/Berlin', name: null };
      const clocks = { departure: berlinClock, arrival: berlinClock };
      const departure = segments[0]?.start ?? 0;
      const expected = sideChanges(segments).map((c) => changeSentence(c, clocks, departure));
      assert.ok(expected.length > 0, 'the sun changes sides on this trip');
      assert.deepEqual(await page.getByTestId('side-change').allTextContents(), expected);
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

    test('the prompt: counted when shown, and the answer reaches the service', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const counter = async () =>
        Number((await getDocument(session.stack, 'temps/Travelling or Testing'))?.show ?? Number.NaN);
      const before = await counter();
      const reportsBefore = readReports(session.stack).travelOrTest.length;

      const { page } = await openAt(size.options, DAY, 'ask');
      await planTrip(page, BERLIN, POTSDAM);
      await find(page);
      await page.getByText('Just Curious...').waitFor();
      await page.screenshot({ path: shot('prompt') });
      await expectNoSeriousAxe(page, `${size.name}/result-prompt`);
      await until('the counter', counter, (show) => show === before + 1);

      await page.getByText("I'm traveling!").click();
      await page.getByText('Thanks for the response :)').waitFor();
      assert.equal(await page.getByText('Just Curious...').count(), 0);
      const reports = await until(
        'the report',
        () => readReports(session.stack).travelOrTest,
        (rows) => rows.length > reportsBefore,
      );
      assert.deepEqual(
        reports.slice(reportsBefore).map((r) => r.value),
        [true],
      );
    });

    test('the prompt dismissed by browser back, then by dragging it down: nothing sent', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const reportsBefore = readReports(session.stack).travelOrTest.length;
      const { page } = await openAt(size.options, DAY, 'ask');
      await planTrip(page, BERLIN, POTSDAM);
      await find(page);
      const title = page.getByText('Just Curious...');
      await title.waitFor();
      await page.goBack();
      await title.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/result');

      // Home and Find again: the cached answer, a new draw, and the prompt once more.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      await find(page);
      await title.waitFor();
      const box = await title.boundingBox();
      assert.ok(box);
      await dragDown(page, size.name === 'phone', { x: box.x + box.width / 2, y: box.y - 10 }, 250);
      await title.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Thanks for the response :)').count(), 0);
      assert.equal(readReports(session.stack).travelOrTest.length, reportsBefore);
    });
  });
}
