/*
 * Measures the rendered layout and computed styles on one small touch screen, each test on a page
 * of its own. Most compare bounding boxes with the screen's 360 by 640 or with each other, after
 * waiting for whatever could still move the layout. planned leaves home with both places chosen
 * and Find not yet pressed, so a test can measure home or set up a route first. luminance and
 * contrast turn computed colours into the ratio that the placeholder test checks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSession } from './support/session';
import { choosePlace } from './support/trip_steps';

// A 360 × 640 touch phone: Find in sight with the origin's time line, the menu's texts whole,
// the error picture inside the screen, no focus ring on touch, and readable placeholders.
const session = browserSession();
const SMALL = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, timezoneId: 'UTC' };

/** Relative luminance of 'rgb(r, g, b)'. */
function luminance(rgb: string): number {
  // The first three numbers are the channels. A fourth, the alpha, is left out, so the colours
  // passed in should be opaque.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    // Undoes the sRGB curve, since luminance adds up linear light. Channel 119 gives 119 / 255 =
    // 0.467, then (0.522 / 1.055) ** 2.4, about 0.184.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}
const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the arguments may come in either order and the ratio runs from 1 to
  // 21. rgb(119, 119, 119) on white gives 1.05 / 0.234, about 4.48, just short of 4.5.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
};

async function planned(page: Page) {
  await session.openHome(page);
  await choosePlace(page, 'From', 'Berlin', 'State of Berlin, Germany');
  await choosePlace(page, 'To', 'Munich', 'Bavaria, Germany');
}

describe('360 × 640', () => {
  test('home: Find wholly in sight with the origin-time line, the page not scrolled', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage(SMALL);
    await planned(page);
    // Find is measured with this line already in place, as it takes up room on the page.
    await page.getByText('Berlin time (GMT+1)').filter({ visible: true }).waitFor();
    const find = await page
      .getByRole('button', { name: 'Find the TARVO!' })
      .filter({ visible: true })
      .boundingBox();
    assert.ok(find);
    // Box positions are relative to the viewport, and measuring does not scroll. A button 56 high
    // at y 580 ends at 636 and passes; at y 600 it ends at 656 and fails.
    assert.ok(find.y >= 0 && find.y + find.height <= 640, `Find spans ${find.y}..${find.y + find.height}`);
  });

  test("the menu's texts are whole", async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage(SMALL);
    await session.openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('menu-frame').filter({ visible: true }).waitFor();
    // Looks at elements with text, a box and no child elements, and returns the texts that
    // overflow, so a failure names them. One pixel of overflow is allowed for rounding, except
    // with an ellipsis: 121 wide in a box of 120 passes as plain text but is reported with an
    // ellipsis.
    const cut = await page.evaluate(`[...document.querySelectorAll('[data-testid=menu-frame] *')]
      .filter((e) => e.childElementCount === 0 && e.textContent.trim() !== '' && e.getClientRects().length > 0)
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth)
      .map((e) => e.textContent)`);
    assert.deepEqual(cut, []);
  });

  test('a result opened from its link: the title focused for screen readers, with no ring on touch', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    // This page only supplies the link. The result is then opened on another page that has had no
    // tap or key press, so its focus comes from loading alone.
    const planner = await session.newPage(SMALL);
    await planned(planner);
    await planner.getByRole('button', { name: 'Find the TARVO!' }).click();
    await planner.getByTestId('journey-details').filter({ visible: true }).waitFor();
    const page = await session.newPage(SMALL);
    await page.goto(planner.url());
    await page.getByTestId('journey-details').filter({ visible: true }).waitFor({ timeout: 30_000 });
    const focused = () =>
      page.evaluate(
        `(() => { const e = document.activeElement; return { text: e.textContent, outline: getComputedStyle(e).outlineStyle }; })()`,
      );
    // Focus rests on the body until the result moves it, so reading it earlier would give the
    // whole page's text.
    await page.waitForFunction(`document.activeElement && document.activeElement !== document.body`);
    const onTouch = (await focused()) as { text: string; outline: string };
    // The clock is not fixed here, so the title may be the one for a side or the one for the
    // night.
    assert.match(onTouch.text, /Perfect Side|Good Night/);
    assert.equal(onTouch.outline, 'none');
    // A key pressed: now the ring shows, for the keyboard user.
    await page.keyboard.press('Shift');
    assert.notEqual(((await focused()) as { outline: string }).outline, 'none');
  });

  test('the error picture fits the screen', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage(SMALL);
    await planned(page);
    // Set before Find is pressed, so that the request fails at once and leads to the error view.
    await page.route('**/tarvo', (route) => route.abort());
    await page.getByRole('button', { name: 'Find the TARVO!' }).click();
    await page.getByText('Sorry!').waitFor({ timeout: 30_000 });
    // boundingBox reads a single moment and does not retry, so the view gets a second to settle
    // first.
    await page.waitForTimeout(1000);
    const picture = await page.getByTestId('server-error-animation').filter({ visible: true }).boundingBox();
    assert.ok(picture);
    assert.ok(
      picture.x >= 0 && picture.x + picture.width <= 360,
      `the picture spans ${picture.x}..${picture.x + picture.width}`,
    );
  });

  test('a snack bar never covers the page: the page ends above it', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage(SMALL);
    await session.openHome(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    // Names match on part of the text by default; exact keeps 'Submit Feedback' from matching too.
    await page.getByRole('button', { name: 'Feedback', exact: true }).filter({ visible: true }).click();
    const submit = page.getByRole('button', { name: 'Submit Feedback' }).filter({ visible: true });
    // Nothing has been filled in; submitting the form like this is what brings up the snack bar.
    await submit.click();
    const snack = page.getByTestId('snack').filter({ visible: true });
    await snack.waitFor();
    await submit.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    const [button, bar] = [await submit.boundingBox(), await snack.boundingBox()];
    assert.ok(button && bar);
    // One pixel of overlap is allowed for fractional positions.
    assert.ok(
      button.y + button.height <= bar.y + 1,
      `the button ends at ${button.y + button.height}, the bar starts at ${bar.y}`,
    );
  });

  // Goes straight to the search page and plans no trip, so it has no Firestore skip.
  test('the search placeholder reads at 4.5:1 or more', async () => {
    const page = await session.newPage(SMALL);
    await page.goto(`${session.stack.webUrl}/search`);
    const field = page.getByLabel('Search for a place');
    await field.waitFor();
    // Climbs from the field to the first ancestor whose background is not fully transparent,
    // because that is the colour seen behind the placeholder; white stands in if there is none.
    // The backslashes are doubled so that one survives the template string and reaches the
    // pattern.
    const colours = (await field.evaluate(
      `(() => { const e = document.querySelector('[aria-label="Search for a place"]'); let b = e; while (b && getComputedStyle(b).backgroundColor.match(/rgba\\(.*, 0\\)|transparent/)) b = b.parentElement; return { text: getComputedStyle(e, '::placeholder').color, back: b ? getComputedStyle(b).backgroundColor : 'rgb(255, 255, 255)' }; })()`,
    )) as { text: string; back: string };
    const ratio = contrast(colours.text, colours.back);
    assert.ok(ratio >= 4.5, `${colours.text} on ${colours.back}: ${ratio.toFixed(2)}:1`);
  });
});
