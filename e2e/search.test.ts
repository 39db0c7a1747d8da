/*
 * Drives the place search screen in a real browser and checks what it sends, shows and hands back
 * to the home screen. The same suite is registered once per device, and a shared session supplies
 * the web address, the service address and fresh pages. Helpers that watch traffic or the console
 * only see what happens after they are attached, so tests set them up before the action they
 * measure. Each test then acts as a user would and reads the result from the page, the recorded
 * queries or the logged positions. Tests that reach the home screen first skip themselves when
 * Firestore is absent; those that stay on the search screen run regardless.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { artifactPath, browserSession, DEVICES } from './support/session';

// The place search screen in Chromium, against our sun-side service: opened directly on
// "/search", and from the home screen's From and To fields.
const BERLIN = { latitude: 52.52, longitude: 13.405 };
const MUNICH = { latitude: 48.1374, longitude: 11.5755 };
/**
 * Tests wait twice this long, 1400 ms, before asserting that no further lookup went out, so a late
 * one has time to appear in the recorded list.
 */
const PAUSE_MS = 700;

const session = browserSession();

/** Every place search the page sends to the service, as the query value it carries. */
function watchPlaceSearches(page: Page): string[] {
  // The returned array is live: the listener keeps appending to it after this function has
  // returned, so a test can compare it again at each stage.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The origin check keeps out a request with the same path on another server. A lookup without
    // a query parameter is still recorded, as an empty string, so it would make the comparisons
    // fail rather than go unseen.
    if (url.origin === session.stack.serviceUrl && url.pathname === '/places')
      queries.push(url.searchParams.get('query') ?? '');
  });
  return queries;
}

async function openSearch(page: Page) {
  await page.goto(`${session.stack.webUrl}/search`);
  await page.getByText('Use my current location').waitFor();
}

const searchField = (page: Page) => page.getByLabel('Search for a place');
/** The rows of the service's answer to the place search for `query`: title and region. */
async function placesAnswer(page: Page, query: string): Promise<[string, string][]> {
  // Only responses arriving after this call are seen. Callers therefore start it without awaiting,
  // type the text, and await the promise afterwards; awaiting it first would block until the
  // timeout.
  const response = await page.waitForResponse((candidate) => {
    const url = new URL(candidate.url());
    return (
      url.origin === session.stack.serviceUrl &&
      url.pathname === '/places' &&
      url.searchParams.get('query') === query
    );
  });
  const { places } = (await response.json()) as { places: { main_text: string; secondary_text: string }[] };
  return places.map((place) => [place.main_text, place.secondary_text]);
}

/** A suggestion row, named by what it shows: its title, then the region beneath it. */
const suggestion = (page: Page, title: string, region: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}\\s*${region}$`) });
const fieldText = (page: Page, field: 'From' | 'To') =>
  page.getByPlaceholder(field === 'From' ? 'Enter Starting Location' : 'Enter Ending Location').inputValue();

/** The positions the app read, from its developer log ("Got this: {...}"). */
function watchPositions(page: Page): { latitude: number; longitude: number }[] {
  const positions: { latitude: number; longitude: number }[] = [];
  page.on('console', (message) => {
    // The pattern needs the closing brace at the very end of the message and captures from the
    // first brace on, so a nested object stays whole. Other console messages give undefined and
    // are passed over.
    const json = /Got this: (\{.*\})$/.exec(message.text())?.[1];
    if (json) positions.push(JSON.parse(json));
  });
  return positions;
}

/** Waits until `target` has stood still for a few frames (the page's slide-in is over). */
async function standsStill(target: Locator): Promise<void> {
  // The empty start value can't equal a first reading, so the count begins at zero. Any movement
  // resets it, and five unchanged readings in a row end the loop. After 300 frames it returns
  // without an error, leaving the caller's own checks to fail if the target is still moving.
  let last = '';
  let still = 0;
  for (let frame = 0; frame < 300 && still < 5; frame += 1) {
    const box = await target.boundingBox();
    still = `${box?.x},${box?.y}` === last ? still + 1 : 0;
    last = `${box?.x},${box?.y}`;
    // Waiting for an animation frame between readings keeps two of them from falling in the same
    // frame, which would look like standing still.
    await target.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** Whether a tap at the middle of `target` lands on it: on screen, and nothing over it. */
async function tapLandsOn(page: Page, target: Locator): Promise<boolean> {
  // Both the box and the hit test use viewport coordinates, so the middle can be passed on
  // unchanged: a box at x 20 that is 350 wide is probed at x 195.
  const box = await target.boundingBox();
  if (!box) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const viewport = page.viewportSize();
  if (!viewport || x < 0 || y < 0 || x > viewport.width || y > viewport.height) return false;
  // A hit on a descendant, such as the text inside a button, counts as a hit on the target. An
  // overlay on top gives an element outside it, and so false.
  return target.evaluate((node, point) => node.contains(document.elementFromPoint(point.x, point.y)), {
    x,
    y,
  });
}

for (const device of DEVICES)
  describe(`place search in Chromium on a ${device.name}`, () => {
    const shot = (name: string) => artifactPath(`${device.name}/${name}`);
    // Options given by a test are spread last, so they win over the device's own.
    const newPage = (options = {}) => session.newPage({ ...device.options, ...options });
    /** A tap on a phone, a click on the desktop. */
    const press = (target: Locator) => (device.name === 'phone' ? target.tap() : target.click());

    async function openFieldSearch(page: Page, field: 'From' | 'To') {
      // Names match by substring unless exact is set, and the home screen also has a button called
      // "Swap From and To", which would match either field.
      await press(page.getByRole('button', { name: field, exact: true }));
      await page.waitForURL(/\/search$/);
      await page.getByText('Use my current location').waitFor();
    }

    test('opened directly: focused field, suggestions for a real city, one lookup per pause', async () => {
      const page = await newPage();
      const queries = watchPlaceSearches(page);
      await openSearch(page);
      assert.equal(await searchField(page).evaluate((node) => node === document.activeElement), true);

      // Keys 50 ms apart never let the pause run out: one lookup, for the whole word.
      const first = placesAnswer(page, 'Munich');
      // The keys go to whatever has focus, so this also relies on the field having focused itself.
      // Six keys at 50 ms take about 300 ms, well inside the pause.
      await page.keyboard.type('Munich', { delay: 50 });
      // Rows become single strings because two arrays with equal contents would not match in the
      // later includes check.
      const shown = (await first).map((row) => row.join('\n'));
      await suggestion(page, 'Munich', 'Bavaria, Germany').waitFor();
      await page.waitForTimeout(PAUSE_MS * 2);
      assert.deepEqual(queries, ['Munich']);
      await page.screenshot({ path: shot('search-list.png') });

      // Two deletions, then a pause: one more lookup, for what is left. Munich still shows from
      // the first answer, so wait for a row that only the new answer has.
      const second = placesAnswer(page, 'Muni');
      await page.keyboard.press('Backspace', { delay: 50 });
      await page.keyboard.press('Backspace');
      const added = (await second).find((row) => !shown.includes(row.join('\n')));
      assert.ok(added, 'some place starts with "Muni" but not with "Munich"');
      await suggestion(page, ...added).waitFor();
      await page.waitForTimeout(PAUSE_MS * 2);
      assert.deepEqual(queries, ['Munich', 'Muni']);

      // Clearing within the pause sends nothing and brings back the start view.
      await page.keyboard.type('ch B');
      await page.getByRole('button', { name: 'Clear search' }).click();
      await page.getByText('Explore now!', { exact: false }).waitFor();
      await page.waitForTimeout(PAUSE_MS * 2);
      assert.deepEqual(queries, ['Munich', 'Muni']);
      assert.equal(await searchField(page).inputValue(), '');
    });

    test('opened directly: a name that matches nothing shows the no-match text', async () => {
      const page = await newPage();
      await openSearch(page);
      await searchField(page).fill('Qqxxzzv');
      await page.getByText("Hmm, couldn't find anything for that yet.", { exact: false }).waitFor();
    });

    test('opened directly: denied geolocation shows the message and keeps the screen', async () => {
      // No geolocation permission is granted to this page, which is what makes the request fail.
      const page = await newPage();
      await openSearch(page);
      await press(page.getByText('Use my current location'));
      await page.getByText("Couldn't get your location. Please try again.").waitFor();
      assert.equal(new URL(page.url()).pathname, '/search');
      await page.getByText('Use my current location').waitFor();
    });

    test('from home: a picked suggestion fills the field, the To search too', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await newPage();
      await session.openHome(page);
      await openFieldSearch(page, 'From');
      await searchField(page).fill('Berlin');
      await press(suggestion(page, 'Berlin', 'State of Berlin, Germany'));
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), 'Berlin');

      await openFieldSearch(page, 'To');
      await searchField(page).fill('Hamburg');
      await press(suggestion(page, 'Hamburg', 'Hamburg, Germany'));
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await page.getByPlaceholder('Enter Ending Location').inputValue(), 'Hamburg');
      assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), 'Berlin');
    });

    test('from home: the back action hands back nothing and the field stays empty', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await newPage();
      const queries = watchPlaceSearches(page);
      await session.openHome(page);
      await openFieldSearch(page, 'From');
      await page.screenshot({ path: shot('search-start.png') });
      await searchField(page).fill('Paris');
      // Leaves before the pause has run out, so the lookup for "Paris" is still waiting. The wait
      // below shows that it is dropped along with the screen.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/');
      await page.waitForTimeout(PAUSE_MS * 2);
      assert.deepEqual(queries, []);
      assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), '');
    });

    test('from home: granted geolocation puts "Your Location" in the From field', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      // Both options are needed: the permission lets the page ask, and the coordinates give it an
      // answer.
      const page = await newPage({ geolocation: BERLIN, permissions: ['geolocation'] });
      await session.openHome(page);
      await openFieldSearch(page, 'From');
      await press(page.getByText('Use my current location'));
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('Successfully set your location!').waitFor();
      assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), 'Your Location');
    });

    test('from home: the search opens with its field focused and its button where a tap reaches it', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await newPage();
      await session.openHome(page);
      const width = page.viewportSize()?.width;
      for (const field of ['From', 'To'] as const) {
        await openFieldSearch(page, field);
        const button = page.getByRole('button', { name: 'Use my current location' });
        // Coming from home, focus may arrive only after the transition, so it is polled for here
        // rather than read once.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Search for a place',
        );
        // Must come before the tap checks: a box measured during the slide-in would give a point
        // the field has already left.
        await standsStill(searchField(page));
        assert.equal(await page.evaluate(() => window.innerWidth), width, 'the page keeps the screen width');
        assert.equal(await tapLandsOn(page, searchField(page)), true, 'the field is in view');
        assert.equal(await tapLandsOn(page, button), true, 'the button is in view');
        await page.screenshot({ path: shot(`search-from-home-${field}.png`) });
        // Without permission this fails and leaves the search open, which proves the tap reached
        // the button. Going back then readies home for the next field.
        await press(button);
        await page.getByText("Couldn't get your location. Please try again.").waitFor();
        await press(page.getByRole('button', { name: 'Back' }));
        await page.waitForURL((url) => url.pathname === '/');
      }
    });

    test('opened directly: the back control leads to the home screen', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await newPage();
      await openSearch(page);
      await press(page.getByRole('button', { name: 'Back' }));
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('Find the TARVO!').waitFor();
      assert.equal(await fieldText(page, 'From'), '');
    });

    test('opened directly: a picked suggestion leads home with the place in From', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await newPage();
      await openSearch(page);
      await searchField(page).fill('Hamburg');
      await press(suggestion(page, 'Hamburg', 'Hamburg, Germany'));
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('Find the TARVO!').waitFor();
      assert.equal(await fieldText(page, 'From'), 'Hamburg');
      assert.equal(await fieldText(page, 'To'), '');
    });

    test('a reload while searching: the current location leads home with it in From', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await newPage({ geolocation: BERLIN, permissions: ['geolocation'] });
      await session.openHome(page);
      await openFieldSearch(page, 'From');
      // The reload discards the page's in-memory state, including which field opened the search;
      // the place still has to end up in From.
      await page.reload();
      await page.getByText('Use my current location').waitFor();
      await press(page.getByText('Use my current location'));
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('Successfully set your location!').waitFor();
      assert.equal(await fieldText(page, 'From'), 'Your Location');
    });

    test('the current location follows the device: a second tap gets where it is now', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await newPage({ geolocation: BERLIN, permissions: ['geolocation'] });
      const positions = watchPositions(page);
      await session.openHome(page);
      await openFieldSearch(page, 'From');
      await press(page.getByText('Use my current location'));
      await page.waitForURL((url) => url.pathname === '/');

      // The train moves on.
      await page.context().setGeolocation(MUNICH);
      await openFieldSearch(page, 'To');
      await press(page.getByText('Use my current location'));
      await page.waitForURL((url) => url.pathname === '/');
      // Only the two coordinates are compared, since the logged object may carry more. Exactly two
      // readings in this order are expected, so a reused first position would fail.
      assert.deepEqual(
        positions.map(({ latitude, longitude }) => ({ latitude, longitude })),
        [BERLIN, MUNICH],
      );
    });
  });
