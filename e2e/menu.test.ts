/*
 * Walks through the menu and its information pages at phone and desktop size, checking navigation,
 * layout, accessibility, text selection and keyboard use. Most tests start from openMenu, which
 * leaves a page with the menu shown, and go back to the menu between entries. Pages slide in and
 * those beneath stay in the document, so locators filter by visibility, and measurements and
 * screenshots go through box, which waits for rest. The tests share one browser session but each
 * opens its own page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { expectNoSeriousAxe } from './support/axe';
import { expectDrawnIn } from './support/fonts';
import { artifactPath, browserSession, DESKTOP, DEVICES } from './support/session';
import { until } from './support/wait';

// The menu and its information pages in Chromium, against the real stack.
const session = browserSession();

/**
 * The order in DEVICES matters: the first entry is taken as the phone and the second as the
 * desktop. The cast only tells the compiler that there are two; nothing checks it at run time.
 */
const [PHONE_VIEW, DESKTOP_VIEW] = DEVICES.map((device) => device.options) as [
  BrowserContextOptions,
  BrowserContextOptions,
];

/**
 * One row for each page the round trip visits: the menu entry's exact label, the path it leads to,
 * the screenshot name and the test id that proves the page is shown.
 */
const PAGES = [
  { entry: 'About the App', path: '/about', shot: 'about', frame: 'about-frame' },
  { entry: 'Contribute', path: '/contribute', shot: 'contribute', frame: 'contribute-frame' },
  { entry: 'Feedback', path: '/feedback', shot: 'feedback', frame: 'feedback-frame' },
  { entry: 'Support & API', path: '/api', shot: 'api', frame: 'api-frame' },
] as const;

// Pages beneath the top one stay in the document; only the top one is visible.
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Exact is needed here: a loose name match ignores case and accepts parts of a name, so 'Back'
 * would also find the 'Feedback' entry.
 */
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
const entry = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).filter({ visible: true });

/**
 * Goes through home and its Menu button rather than straight to /menu, so the app has a page to go
 * back to. It returns once the frame is visible, which may be before the slide has ended.
 */
async function openMenu(options: object): Promise<Page> {
  const page = await session.newPage(options);
  await session.openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.waitForURL(/\/menu$/);
  await visible(page, 'menu-frame').waitFor();
  return page;
}

/** The box of the first visible `testId`, once a page that slides in has come to rest. */
async function box(page: Page, testId: string) {
  const locator = visible(page, testId).first();
  const seen: (Awaited<ReturnType<typeof locator.boundingBox>> | undefined)[] = [];
  // The same place over three reads 100 ms apart: at rest, however slow the machine is.
  await until(
    `${testId} at rest`,
    async () => {
      seen.push(await locator.boundingBox());
      // Earlier reads are kept but only the newest three are judged. With x values 300, 120, 0, 0,
      // 0 the wait ends at the fifth read.
      return seen.slice(-3);
    },
    (last) => last.length === 3 && last.every((b) => b && b.x === last[0]?.x && b.width === last[0]?.width),
  );
  // The last read is one of the three equal ones, so it is the resting place. The assertion also
  // narrows the type, since a box may be null.
  const rest = seen.at(-1);
  assert.ok(rest);
  return rest;
}

/** The width the page's scroll box offers its content (a desktop scroll bar takes its part). */
const offered = (page: Page, testId: string) =>
  visible(page, testId)
    .first()
    .evaluate((node) => node.parentElement?.parentElement?.clientWidth ?? 0);

/** Checks the content column of the shown page: 600 wide and centred, or the full width. */
async function assertColumn(page: Page, frame: string, inner: string, width: number) {
  const frameBox = await box(page, frame);
  // Measured from the page instead of taken from the viewport width; the width parameter serves
  // only the failure message.
  const space = await offered(page, frame);
  // With 1000 offered, the frame is 600 wide and starts at 200, and the inner part starts at 220
  // and is 560 wide. With 360 offered, the frame fills it from 0, and the inner part starts at 20
  // and is 320 wide. The checks below allow half a pixel for fractional layout.
  const expectedWidth = Math.min(space, 600);
  assert.ok(Math.abs(frameBox.width - expectedWidth) < 0.5, `${frame} is ${frameBox.width} wide at ${width}`);
  assert.ok(Math.abs(frameBox.x - (space - expectedWidth) / 2) < 0.5, `${frame} starts at ${frameBox.x}`);
  const innerBox = await box(page, inner);
  assert.ok(Math.abs(innerBox.x - (frameBox.x + 20)) < 0.5, `${inner} starts at ${innerBox.x}`);
  assert.ok(Math.abs(innerBox.width - (expectedWidth - 40)) < 0.5, `${inner} is ${innerBox.width} wide`);
}

describe('menu pages in Chromium', () => {
  for (const [label, options, suffix] of [
    ['phone', PHONE_VIEW, 'phone'],
    [`${DESKTOP.width} wide`, DESKTOP_VIEW, 'desktop'],
  ] as const) {
    test(`${label}: menu, each page and back to the menu; home from the first entry`, async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openMenu(options);
      assert.equal(await entry(page, 'Home - Find Tarvo').count(), 1);
      // The returned box is not used; the call is here to wait until the slide has ended, so that
      // the screenshot and the axe check see a settled page.
      await box(page, 'menu-frame');
      await page.screenshot({ path: artifactPath(`screens/menu-${suffix}.png`) });
      await expectNoSeriousAxe(page, `${suffix}/menu`);
      for (const target of PAGES) {
        await entry(page, target.entry).click();
        // Compares the whole path, because a pattern could also match a longer address.
        await page.waitForURL((url) => url.pathname === target.path);
        await box(page, target.frame);
        await page.screenshot({ path: artifactPath(`screens/${target.shot}-${suffix}.png`) });
        await expectNoSeriousAxe(page, `${suffix}/${target.shot}`);
        await backButton(page).click();
        await page.waitForURL(/\/menu$/);
        // The URL can change before the menu is visible again, and the next round clicks an entry
        // there.
        await visible(page, 'menu-frame').waitFor();
      }
      // The browser's own back goes to the menu too.
      await entry(page, 'About the App').click();
      await page.waitForURL(/\/about$/);
      // Uses browser history instead of the app's arrow; both have to end at the menu.
      await page.goBack();
      await page.waitForURL(/\/menu$/);

      await entry(page, 'Home - Find Tarvo').click();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('Find the TARVO!').waitFor();
    });
  }

  for (const width of [DESKTOP.width, 360]) {
    test(`${width} wide: the menu, about and support columns`, async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      // The narrow case keeps the phone's other options and replaces only the viewport, so touch
      // and scale settings stay those of the phone.
      const options = width === 360 ? { ...PHONE_VIEW, viewport: { width, height: 780 } } : DESKTOP_VIEW;
      const page = await openMenu(options);
      await assertColumn(page, 'menu-frame', 'menu-entry', width);
      for (const [title, frame, inner] of [
        ['About the App', 'about-frame', 'about-body'],
        ['Support & API', 'api-frame', 'api-body'],
      ] as const) {
        await entry(page, title).click();
        await visible(page, frame).waitFor();
        // assertColumn waits for rest itself, so visibility is enough before it.
        await assertColumn(page, frame, inner, width);
        await backButton(page).click();
        await visible(page, 'menu-frame').waitFor();
      }
    });
  }

  test('an about paragraph can be selected and copied; the host is plain text', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const context = await session.newContext({ ...DESKTOP_VIEW });
    // Without the read permission the readText call below could be refused. It is granted on the
    // context, so the context is made here instead of through openMenu.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await context.newPage();
    await session.openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await entry(page, 'About the App').click();
    const body = visible(page, 'about-body').first();
    await body.waitFor();
    await expectDrawnIn(body, 'RobotoMono');
    // Waits for the slide to end, since the click below aims at a point inside the body.
    await box(page, 'about-body');
    // A triple click selects the whole paragraph under the pointer; the position, counted from the
    // body's top left corner, has to fall on its text.
    await body.click({ clickCount: 3, position: { x: 40, y: 30 } });
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    assert.match(selected, /helps you find the perfect seat/);
    await page.keyboard.press('Control+C');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Chromium copies a no-break space as a plain one; the page itself holds U+00A0.
    assert.match(copied, /^Tarvo App {2}helps you find the perfect seat.*of the sunlight\.\n?$/);
    // The page's text holds a no-break space followed by a plain one, while the copied text above
    // has two plain spaces, hence the different patterns.
    assert.match((await body.textContent()) ?? '', /^\nTarvo App\u00A0 helps you/);

    const philosophy = visible(page, 'about-body').nth(2);
    assert.match((await philosophy.textContent()) ?? '', /Visit: zdl\.example to learn more/);
    // No visible element has the link role, so the host name in the text is not clickable.
    assert.equal(await page.getByRole('link').filter({ visible: true }).count(), 0);
  });

  for (const [size, options] of [
    ['phone', PHONE_VIEW],
    ['desktop', DESKTOP_VIEW],
  ] as const) {
    test(`${size}: opened directly, the back arrow and the first entry both go home`, async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await session.newPage(options);
      // Functions, not started clicks: each runs only after its own fresh load of /menu, because
      // the way out before it ended at home.
      for (const leave of [() => backButton(page).click(), () => entry(page, 'Home - Find Tarvo').click()]) {
        await page.goto(`${session.stack.webUrl}/menu`);
        await visible(page, 'menu-frame').waitFor();
        await leave();
        await page.waitForURL((url) => url.pathname === '/');
        // The path can change before home is drawn, so the button is awaited as well.
        await page.getByRole('button', { name: 'Find the TARVO!' }).waitFor();
      }
    });
  }

  test('keyboard: Tab reaches the entries, Enter opens one; the lab button opens a new tab', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openMenu(DESKTOP_VIEW);
    let focused = '';
    // Stops at the wanted entry or after ten presses, so a broken tab order ends in the assertion
    // below and not in an endless loop. An element without an aria-label reads as an empty string.
    for (let i = 0; i < 10 && focused !== 'Support & API'; i += 1) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    }
    assert.equal(focused, 'Support & API');
    // Relies on the focus the loop left on the entry; no click is involved.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/api$/);
    await visible(page, 'api-frame').waitFor();

    // Its label is selectable text like the bodies.
    const label = page
      .getByRole('button', { name: 'Visit zdl.example' })
      .filter({ visible: true })
      .getByText('Visit zdl.example');
    assert.equal(await label.evaluate((node) => getComputedStyle(node).userSelect), 'text');

    // The lab page opens beside the app, which stays where it is.
    const opened = page.context().waitForEvent('page');
    // The wait for the new page is set up before this click, because a tab that opened first would
    // be missed and the wait would time out.
    await page.getByRole('button', { name: 'Visit zdl.example' }).filter({ visible: true }).click();
    const tab = await opened;
    // A blank or error page is accepted too, so the test needs no network access to the site; what
    // counts is that a tab opened.
    assert.match(tab.url(), /^https:\/\/zdl\.example\/?$|^about:blank$|^chrome-error:/);
    // A null opener means the new tab has no handle on the app's window.
    assert.equal(await tab.evaluate(() => window.opener), null);
    assert.match(page.url(), /\/api$/);
    await tab.close();

    // So does the privacy policy, from the menu.
    await backButton(page).click();
    await visible(page, 'menu-frame').waitFor();
    const policy = page.context().waitForEvent('page');
    await entry(page, 'Privacy & Terms').click();
    const policyTab = await policy;
    // The same allowance as for the lab page: the tab may still be blank or have failed to load.
    assert.match(policyTab.url(), /^https:\/\/tarvo\.example\/privacy$|^about:blank$|^chrome-error:/);
    assert.match(page.url(), /\/menu$/);
    // The app's own page has stayed on the menu, with the entry still shown.
    assert.equal(await entry(page, 'Privacy & Terms').count(), 1);
  });
});
