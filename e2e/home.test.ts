/*
 * Works the home screen and its departure sheet by mouse, keyboard and browser history, then
 * checks fields, focus and address. What the wheels report in aria-valuetext is the reference:
 * textOfWheels turns it into the text that the time box must show after the sheet closes, so no
 * test depends on a fixed date. The keyboard tests move with tabTo and pickByKeyboard and use
 * focusOn where the app itself moves the focus. One block of tests runs per device; the two layout
 * tests around it bring their own viewport.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { artifactPath, browserSession, DESKTOP, DEVICES, type Device } from './support/session';
import { choosePlace, suggestion } from './support/trip_steps';
import { until } from './support/wait';

// The home screen and its departure picker in Chromium, against the local emulators and our
// sun-side service.
const MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Date(2000, month, 1).toLocaleString('en-US', { month: 'long' }),
);

const session = browserSession();

async function openHome(device: Device): Promise<Page> {
  const page = await session.newPage(device.options);
  await session.openHome(page);
  return page;
}

/**
 * Matched by the start of its name, since the rest changes with the time chosen.
 */
const timeBox = (page: Page) => page.getByRole('button', { name: /^Departure: / });
const wheel = (page: Page, name: string) => page.getByRole('slider', { name, exact: true });
const wheelValue = async (page: Page, name: string) =>
  (await wheel(page, name).getAttribute('aria-valuetext')) ?? '';

async function openPicker(page: Page) {
  await timeBox(page).click();
  // The sheet takes keys (Escape) once it has faded in and become the active dialog.
  await page.getByRole('dialog').waitFor();
  await page.getByText('Confirm Time').waitFor();
}

/** How far the wheel's scroll position is from an item boundary (0: an item is centred). */
const scrolledOffItem = (page: Page, name: string) =>
  wheel(page, name).evaluate((node) => {
    // Takes the wheel itself or the first div inside it whose content is taller than its box. With
    // none, -1 keeps the waits for 0 from passing.
    const scroller = [node, ...node.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight);
    // Items are 40 high: a scroll position of 120 gives 0, one of 130 gives 10.
    return scroller ? scroller.scrollTop % 40 : -1;
  });

/** The time box's text for what the wheels show, e.g. "19 December 2026 - 21:05". */
async function textOfWheels(page: Page): Promise<string> {
  // Reads day, month and year from the end, so whatever stands before them, such as `Today, `,
  // doesn't matter. Without a match the three are undefined, and the wait for the text in the time
  // box then fails.
  const [, day, month, year] = /(\d+) (\w+) (\d+)$/.exec(await wheelValue(page, 'Date')) ?? [];
  const hour12 = Number(await wheelValue(page, 'Hour'));
  const pm = (await wheelValue(page, 'AM/PM')) === 'PM';
  // 12 AM becomes 0 and 12 PM becomes 12, because 12 % 12 is 0 before the PM half is added; 9 PM
  // becomes 21.
  const hour = (hour12 % 12) + (pm ? 12 : 0);
  return `${day} ${month} ${year} - ${String(hour).padStart(2, '0')}:${await wheelValue(page, 'Minute')}`;
}

/** The focused element as its role and name, e.g. "button From"; icon glyphs are no part of it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const role = element?.getAttribute('role') ?? element?.tagName.toLowerCase();
    // Icon glyphs drawn from a font are private-use characters, here from U+F0000 up; left in,
    // they would spoil the comparison with a plain name.
    const text = element?.textContent?.replace(/[\u{F0000}-\u{FFFFD}]/gu, '').trim() ?? '';
    return `${role} ${element?.getAttribute('aria-label') ?? text}`;
  });

/** Waits until `stop` (as `focused` names it) has the focus. */
async function focusOn(page: Page, stop: string): Promise<void> {
  // Looks once per drawn frame, at most 120 times: about two seconds at 60 frames a second. The
  // message of the failure names where the focus was left.
  for (let frame = 0; frame < 120; frame += 1) {
    if ((await focused(page)) === stop) return;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  assert.fail(`the focus never reached "${stop}": it is on "${await focused(page)}"`);
}

/** Presses Tab until `stop` (as `focused` names it) has the focus; the stops on the way. */
async function tabTo(page: Page, stop: string): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    // The key comes before the check, so a stop that already has the focus isn't accepted as it
    // stands. Twelve presses are the limit, and the list returned ends with the stop itself.
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
    if (stops.at(-1) === stop) return stops;
  }
  assert.fail(`Tab never reached "${stop}": ${stops.join(', ')}`);
}

/** On the search page just opened: types `title`, picks its row in `region` with Tab and Enter. */
async function pickByKeyboard(page: Page, title: string, region: string): Promise<void> {
  await page.waitForURL(/\/search$/);
  // Typed without clicking a field first, so the search page must have put the focus in its input
  // by itself.
  await page.keyboard.type(title);
  // Tab can reach the row only after the suggestion has been drawn.
  await suggestion(page, title, region).waitFor();
  // The row's text is its title and region run together without a space, as in `button BerlinState
  // of Berlin, Germany`.
  await tabTo(page, `button ${title}${region}`);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/');
}

describe('home screen in Chromium on a wide screen', () => {
  test('the content is 600 wide and centred', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openHome({ name: 'desktop', options: { viewport: DESKTOP } });
    const box = await page.getByTestId('home-content').boundingBox();
    assert.ok(box);
    assert.equal(box.width, 600);
    // Equal margins: a view 1280 wide would put the content at x = 340.
    assert.equal(box.x, (DESKTOP.width - 600) / 2);
  });
});

for (const device of DEVICES)
  describe(`home screen in Chromium on a ${device.name}`, () => {
    const shot = (name: string) => artifactPath(`${device.name}/${name}`);

    test('empty: greeting, both hints, "Leaving Now" and a grey button', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openHome(device);
      // The hour comes from the page, whose time zone may differ from the test process. The
      // greeting changes at 12 and at 17: 11 is morning, 12 afternoon, 17 evening.
      const hour = await page.evaluate(() => new Date().getHours());
      const greeting = hour < 12 ? 'Good Morning!' : hour < 17 ? 'Good Afternoon!' : 'Good Evening!';
      await page.getByText(greeting, { exact: false }).waitFor();
      assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), '');
      assert.equal(await page.getByPlaceholder('Enter Ending Location').inputValue(), '');
      await page.getByText('Leaving Now').waitFor();
      assert.equal(await page.getByRole('button', { name: /^Clear/ }).count(), 0);
      await page.screenshot({ path: shot('home-empty.png') });

      await page.getByRole('button', { name: 'Find the TARVO!' }).click();
      await page.getByText('Please select a starting point').waitFor();
    });

    test('keyboard only: Tab reaches From, Enter and Space open the search, the focus comes back to it', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openHome(device);
      const from = page.getByPlaceholder('Enter Starting Location');
      // Each field is one stop, its button; its label and read-only input are none.
      assert.deepEqual(await tabTo(page, 'button From'), ['button Menu', 'button From']);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/search$/);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');
      // The address can change before the focus has returned, hence a wait and not a single look.
      await focusOn(page, 'button From');

      await page.keyboard.press(' ');
      await pickByKeyboard(page, 'Berlin', 'State of Berlin, Germany');
      assert.equal(await from.inputValue(), 'Berlin');
      await focusOn(page, 'button From');

      // The clear button is the stop right after its field.
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'button Clear From');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Clear From' }).waitFor({ state: 'detached' });
      assert.equal(await from.inputValue(), '');
    });

    test('the picker opens at the current time; arrow keys move it, browser back confirms it', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openHome(device);
      await openPicker(page);
      const now = await page.evaluate(() => {
        const date = new Date();
        return { hour: date.getHours(), minute: date.getMinutes() };
      });
      assert.match(await wheelValue(page, 'Date'), /^Today, /);
      assert.equal(await wheelValue(page, 'AM/PM'), now.hour >= 12 ? 'PM' : 'AM');
      // On a 12-hour wheel 0 and 12 both read 12, and 13 reads 1.
      assert.equal(await wheelValue(page, 'Hour'), String(now.hour % 12 === 0 ? 12 : now.hour % 12));
      await page.screenshot({ path: shot('home-picker.png') });

      // A mouse wheel turns a wheel, which snaps to an item and reports that item.
      const minute = Number(await wheelValue(page, 'Minute'));
      const box = await wheel(page, 'Minute').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // 130 is three items of 40 and a quarter of the next, so the wheel must settle on the third
      // rather than stay between two.
      await page.mouse.wheel(0, 130);
      await page.waitForFunction(
        (old) =>
          document.querySelector('[role="slider"][aria-label="Minute"]')?.getAttribute('aria-valuetext') !==
          old,
        String(minute).padStart(2, '0'),
      );
      // At rest on the item three on, which it reports.
      const three = String((minute + 3) % 60).padStart(2, '0');
      // Both values are polled together, as the reported item alone doesn't show that the
      // scrolling has ended. From minute 58 the target is 01: 61 % 60, padded.
      await until(
        `the minute wheel at rest on ${three}`,
        async () => [await wheelValue(page, 'Minute'), await scrolledOffItem(page, 'Minute')],
        ([value, off]) => value === three && off === 0,
      );

      await wheel(page, 'Date').focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await wheel(page, 'Hour').focus();
      await page.keyboard.press('ArrowUp');
      assert.doesNotMatch(await wheelValue(page, 'Date'), /^Today/);
      // Read while the sheet is open: once it closes there are no wheels left to ask.
      const expected = await textOfWheels(page);
      // The wheel comes to stand on the item it reports.
      await until(
        'the date wheel at rest',
        () => scrolledOffItem(page, 'Date'),
        (off) => off === 0,
      );

      // The open sheet takes up the step back, so the address stays at home and the choice is
      // kept.
      await page.goBack();
      await page.getByText('Confirm Time').waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/');
      await page.getByText(expected).waitFor();
    });

    test('Escape confirms too, and "Confirm Time" on untouched wheels gives "Leaving Now"', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openHome(device);
      // Kept to show later that opening and closing the sheet twice has left the browser on the
      // entry it started from.
      const historyBefore = await page.evaluate(() => window.history.state);
      await openPicker(page);
      await wheel(page, 'Minute').focus();
      // 15 steps take the minute well away from now; should it pass the hour, the expected text
      // still comes from the wheels.
      for (let i = 0; i < 15; i += 1) await page.keyboard.press('ArrowDown');
      const expected = await textOfWheels(page);
      await page.keyboard.press('Escape');
      await page.getByText(expected).waitFor();

      // The box now shows a chosen time. Reopening and confirming without a touch must replace it,
      // not keep it.
      await openPicker(page);
      await page.getByText('Confirm Time').click();
      await page.getByText('Leaving Now').waitFor();
      // The sheet's history entry is gone: the router's own entry is current again.
      await page.waitForFunction((state) => window.history.state?.id === state?.id, historyBefore);
      assert.equal(await page.evaluate(() => window.history.state?.tarvoSheet), undefined);
    });

    test('two real places and a time: "Find the TARVO!" opens /result', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openHome(device);
      await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
      await choosePlace(page, 'To', 'Munich', 'Bavaria, Germany');
      assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), 'Berlin');
      assert.equal(await page.getByPlaceholder('Enter Ending Location').inputValue(), 'Munich');

      await openPicker(page);
      await wheel(page, 'Date').focus();
      await page.keyboard.press('ArrowUp');
      const expected = await textOfWheels(page);
      await page.getByText('Confirm Time').click();
      await page.getByText(expected).waitFor();
      // A part that textOfWheels failed to read would appear as `undefined`, which this pattern
      // refuses along with an unpadded hour.
      assert.match(expected, new RegExp(`^\\d+ (${MONTHS.join('|')}) \\d{4} - \\d\\d:\\d\\d$`));
      await page.screenshot({ path: shot('home-filled.png') });

      await page.getByRole('button', { name: 'Find the TARVO!' }).click();
      await page.waitForURL((url) => url.pathname === '/result');
    });

    test('keyboard only: the To search gives the focus back to To, and the answer starts at its title', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openHome(device);
      await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
      await tabTo(page, 'button To');
      await page.keyboard.press('Enter');
      await pickByKeyboard(page, 'Munich', 'Bavaria, Germany');
      await focusOn(page, 'button To');

      await tabTo(page, 'button Find the TARVO!');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/result');
      // A day or a night answer, whichever the clock gives: its title is the page's heading.
      const title = page.getByRole('heading', { name: /^(Perfect Side\s*Found!|Good Night! 🌛)$/ });
      await title.waitFor({ timeout: 30_000 });
      // Compares the very node with the active element. The title can be visible before it gets
      // the focus, so the wait is separate.
      await page.waitForFunction((node) => node === document.activeElement, await title.elementHandle(), {
        timeout: 5_000,
      });
    });
  });

describe('home screen in Chromium on a small phone (360 × 640)', () => {
  test('"Find the TARVO!" is in the first view, whole, with the form above it', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const small = { width: 360, height: 640 };
    const page = await openHome({
      name: 'phone',
      options: { viewport: small, isMobile: true, hasTouch: true },
    });
    const find = await page.getByRole('button', { name: 'Find the TARVO!' }).boundingBox();
    const time = await timeBox(page).boundingBox();
    assert.ok(find && time);
    // Bounding boxes are measured from the view's edge, so they tell about the first view only
    // while the page is unscrolled.
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
    assert.ok(find.y + find.height <= small.height, `the button ends at ${find.y + find.height}`);
    assert.ok(time.y + time.height <= find.y, 'the time box stands above the button');
    // The button's size stays; the logo gives way (72 high rather than 130) to the vehicle, times
    // and arrival rows.
    assert.equal(find.height, 50);
    assert.equal((await page.getByRole('img', { name: 'Tarvo' }).first().boundingBox())?.height, 72);
    await page.screenshot({ path: artifactPath('small-phone/home-empty.png') });
  });
});
