import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { expectNoSeriousAxe } from './support/axe';
import { openAt } from './support/result_page';
import { artifactPath, browserSession, DEVICES } from './support/session';
import { choosePlace } from './support/trip_steps';

// Planning at home in Berlin for a train in India: once Delhi is the origin, home's departure
// is on Delhi's clock, and so is the trip. What is sent keeps the device's offset, as before.
const session = browserSession();

// 04:00 UTC on 22 December 2026: 05:00 in Berlin, 09:30 in New Delhi.
const LEAVING = Date.UTC(2026, 11, 22, 4, 0);

for (const device of DEVICES) {
  describe(`a trip on another clock than the device's (${device.name})`, () => {
    test("New Delhi to Agra from Berlin: Delhi's clock on home, India's clocks on the strip", async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const { page, tarvoRequests } = await openAt(session, device.options, LEAVING);
      assert.equal(await page.getByTestId('origin-time').count(), 0);

      await choosePlace(page, 'From', 'New Delhi', 'Delhi, India');
      const originTime = page.getByTestId('origin-time');
      await originTime.waitFor();
      assert.equal(await originTime.textContent(), 'New Delhi time (GMT+5:30)');
      await page.getByText('Leaving Now').waitFor();
      await choosePlace(page, 'To', 'Agra', 'Uttar Pradesh, India');
      await page.screenshot({ path: artifactPath(`screens/home-other-zone-${device.name}.png`) });

      await page.getByRole('button', { name: 'Find the TARVO!' }).click();
      await page.getByText('Along the way').waitFor();
      const sent = JSON.parse(tarvoRequests[0] ?? '{}') as { date: number; offset: number };
      assert.equal(sent.offset, 60, "the request keeps the device's offset");
      assert.ok(Math.abs(sent.date * 1000 - LEAVING) < 60_000, 'and the instant chosen');

      const strip = page.getByTestId('journey-strip');
      await strip.scrollIntoViewIfNeeded();
      const description = (await strip.getAttribute('aria-label')) ?? '';
      assert.match(description, /^Along the way, New Delhi time: 09:30 to /);
      // Home, beneath the result, names Delhi's clock in the same words: the strip's own labels.
      const along = page.getByTestId('along-the-way');
      for (const label of ['New Delhi time (GMT+5:30)', 'Agra time (GMT+5:30)']) {
        assert.ok(await along.getByText(label, { exact: true }).isVisible(), label);
      }
      assert.ok(await page.getByText('09:30', { exact: true }).isVisible(), 'the departure on Delhi time');
      for (const sentence of await page.getByTestId('side-change').allTextContents()) {
        assert.match(sentence, /^From \d\d:\d\d( \+\d)? New Delhi time the sun is on the (left|right)\.$/);
      }
      await page.screenshot({ path: artifactPath(`screens/result-other-zone-${device.name}.png`) });
      await expectNoSeriousAxe(page, `${device.name}/result-other-zone`);
    });
  });
}
