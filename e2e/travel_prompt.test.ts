/*
 * Follows the prompt from both ends: what the page shows, and what the service and Firestore hold
 * afterwards. Each test notes the stored state first, plans Berlin to Potsdam, and compares
 * against that baseline, so rows left by an earlier test do no harm. One test answers the prompt
 * and expects one more count and one more report; the other dismisses it twice and expects no new
 * report.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContextOptions } from 'playwright-core';
import { expectNoSeriousAxe } from './support/axe';
import { getDocument } from './support/firestore_admin';
import { readReports } from './support/report_store';
import {
  BERLIN,
  DAY,
  dragDown,
  find,
  openAt as openPageAt,
  POTSDAM,
  planTrip,
  until,
} from './support/result_page';
import { artifactPath, browserSession, DEVICES } from './support/session';

// Runs alone: it counts the prompts shown and the answers stored, which every trip of another
// test could add to.
const session = browserSession();
const openAt = (options: BrowserContextOptions, time: number, prompt: 'ask' | 'skip') =>
  openPageAt(session, options, time, prompt);

for (const size of DEVICES) {
  describe(`the travelling-or-testing prompt in Chromium (${size.name})`, () => {
    // The device's name is in the file name, so one size's screenshot does not overwrite
    // another's.
    const shot = (name: string) => artifactPath(`screens/result-${name}-${size.name}.png`);

    test('the prompt: counted when shown, and the answer reaches the service', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      // A missing document or field reads as NaN, which equals nothing, so the wait for `before +
      // 1` then times out instead of passing.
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
      // The report arrives in its own time, so the store is read again until it has grown.
      const reports = await until(
        'the report',
        () => readReports(session.stack).travelOrTest,
        (rows) => rows.length > reportsBefore,
      );
      // With 2 reports before, the slice starts at the third; this relies on new rows coming last.
      // A second new row fails as surely as a `false`.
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
      // The first back only closes the prompt, so leaving the result page takes a second one.
      assert.equal(new URL(page.url()).pathname, '/result');

      // Home and Find again: the cached answer, a new draw, and the prompt once more.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      await find(page);
      await title.waitFor();
      const box = await title.boundingBox();
      assert.ok(box);
      // The drag starts 10 px above the title, at its middle: a title at x 100 and 190 wide gives
      // x 195.
      await dragDown(page, size.name === 'phone', { x: box.x + box.width / 2, y: box.y - 10 }, 250);
      await title.waitFor({ state: 'detached' });
      // Nothing signals that a report was not sent, so a late one gets half a second to show up
      // before the checks.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Thanks for the response :)').count(), 0);
      assert.equal(readReports(session.stack).travelOrTest.length, reportsBefore);
    });
  });
}
