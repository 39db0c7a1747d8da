import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { artifactPath, browserSession } from './support/session';

// The place search screen in Chromium, against our sun-side service: opened directly on
// "/search", and from the home screen's From and To fields.
const BERLIN = { latitude: 52.52, longitude: 13.405 };
const PAUSE_MS = 700;

const session = browserSession();

/** The rows of the service's answer to the place search for `query`, as their labels read. */
async function placesAnswer(page: Page, query: string): Promise<string[]> {
  const response = await page.waitForResponse((candidate) => {
    const url = new URL(candidate.url());
    return (
      url.origin === session.stack.serviceUrl &&
      url.pathname === '/places' &&
      url.searchParams.get('query') === query
    );
  });
  const { places } = (await response.json()) as { places: { main_text: string; secondary_text: string }[] };
  return places.map((place) => `${place.main_text}, ${place.secondary_text}`);
}

/** Every place search the page sends to the service, as the query value it carries. */
function watchPlaceSearches(page: Page): string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === session.stack.serviceUrl && url.pathname === '/places')
      queries.push(url.searchParams.get('query') ?? '');
  });
  return queries;
}

async function openSearch(page: Page) {
  await page.goto(`${session.stack.webUrl}/search`);
  await page.getByText('Use my current location').waitFor({ timeout: 30_000 });
}

const searchField = (page: Page) => page.getByLabel('Search for a place');
const suggestion = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

async function openFieldSearch(page: Page, field: 'From' | 'To') {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.waitForURL(/\/search$/);
  await page.getByText('Use my current location').waitFor();
}

describe('place search in Chromium', () => {
  test('opened directly: focused field, suggestions for a real city, one lookup per pause', async () => {
    const page = await session.newPage();
    const queries = watchPlaceSearches(page);
    await openSearch(page);
    assert.equal(await searchField(page).evaluate((node) => node === document.activeElement), true);

    // Keys 50 ms apart never let the pause run out: one lookup, for the whole word.
    const first = placesAnswer(page, 'Munich');
    await page.keyboard.type('Munich', { delay: 50 });
    const shown = await first;
    await suggestion(page, /^Munich, Bavaria, Germany/).waitFor();
    await page.waitForTimeout(PAUSE_MS * 2);
    assert.deepEqual(queries, ['Munich']);
    await page.screenshot({ path: artifactPath('search-list.png') });

    // Two deletions, then a pause: one more lookup, for what is left. Munich still shows from
    // the first answer, so wait for a row that only the new answer has.
    const second = placesAnswer(page, 'Muni');
    await page.keyboard.press('Backspace', { delay: 50 });
    await page.keyboard.press('Backspace');
    const added = (await second).find((label) => !shown.includes(label));
    assert.ok(added, 'some place starts with "Muni" but not with "Munich"');
    await page.getByRole('button', { name: added, exact: true }).waitFor();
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
    const page = await session.newPage();
    await openSearch(page);
    await searchField(page).fill('Qqxxzzv');
    await page.getByText("Hmm, couldn't find anything for that yet.", { exact: false }).waitFor();
  });

  test('opened directly: denied geolocation shows the message and keeps the screen', async () => {
    const page = await session.newPage();
    await openSearch(page);
    await page.getByText('Use my current location').click();
    await page.getByText("Couldn't get your location. Please try again.").waitFor();
    assert.equal(new URL(page.url()).pathname, '/search');
    await page.getByText('Use my current location').waitFor();
  });

  test('from home: a picked suggestion fills the field, the To search too', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage();
    await session.openHome(page);
    await openFieldSearch(page, 'From');
    await searchField(page).fill('Berlin');
    await suggestion(page, /^Berlin, State of Berlin, Germany/).click();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), 'Berlin');

    await openFieldSearch(page, 'To');
    await searchField(page).fill('Hamburg');
    await suggestion(page, 'Hamburg, Hamburg, Germany').click();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.getByPlaceholder('Enter Ending Location').inputValue(), 'Hamburg');
    assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), 'Berlin');
  });

  test('from home: the back action hands back nothing and the field stays empty', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage();
    const queries = watchPlaceSearches(page);
    await session.openHome(page);
    await openFieldSearch(page, 'From');
    await page.screenshot({ path: artifactPath('search-start.png') });
    await searchField(page).fill('Paris');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.waitForTimeout(PAUSE_MS * 2);
    assert.deepEqual(queries, []);
    assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), '');
  });

  test('from home: granted geolocation puts "Your Location" in the From field', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage({ geolocation: BERLIN, permissions: ['geolocation'] });
    await session.openHome(page);
    await openFieldSearch(page, 'From');
    await page.getByText('Use my current location').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Successfully set your location!').waitFor();
    assert.equal(await page.getByPlaceholder('Enter Starting Location').inputValue(), 'Your Location');
  });
});
