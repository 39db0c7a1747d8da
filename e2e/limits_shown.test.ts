/*
 * Fills form fields beyond and just below their limits, then reads back the kept value, the
 * counter and the message. Each test opens its form through the menu on a fresh phone-sized page,
 * so no state passes from one to the next. One test measures geometry instead: it compares the box
 * of the floated label with that of the text area after scrolling to the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserSession, PHONE } from './support/session';

// Fields with a length limit at phone size: a counter near the limit, a paste past it cut with
// a message, and a long message that never runs under its field's label.
const session = browserSession();
const PHONE_OPTIONS = { viewport: PHONE, isMobile: true, hasTouch: true };
const MESSAGE = 'Tell us what\u2019s on your mind...';

const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * The visible filter matters because a page further down the stack can stay in the document with
 * the same test id.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openMenuPage(page: Page, label: string, frame: string) {
  await session.openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: label, exact: true }).filter({ visible: true }).click();
  await visible(page, frame).waitFor();
}

describe('limits shown, not silently applied', () => {
  test('feedback: the counter near the limit, a paste past it cut with a message', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage(PHONE_OPTIONS);
    await openMenuPage(page, 'Feedback', 'feedback-frame');

    await field(page, "What's your name?").fill('n'.repeat(150));
    // 150 of 200 shows no counter and 185 does, so the counter has to start somewhere between the
    // two.
    assert.equal(await visible(page, 'feedback-name-counter').count(), 0, 'no counter far from the limit');
    await field(page, "What's your name?").fill('n'.repeat(185));
    assert.equal(await visible(page, 'feedback-name-counter').textContent(), '185 / 200');
    // Being near the limit is not yet a cut: at 185 the counter stands alone, without the message.
    assert.equal(await page.getByText('Name takes at most 200 characters').count(), 0);
    await field(page, "What's your name?").fill('n'.repeat(250));
    // Of 250 characters the field keeps 200, and only then does the message have to appear.
    assert.equal((await field(page, "What's your name?").inputValue()).length, 200);
    await page.getByText('Name takes at most 200 characters: the rest was not kept.').waitFor();
    assert.equal(await visible(page, 'feedback-name-counter').textContent(), '200 / 200');

    await field(page, MESSAGE).fill('m'.repeat(6000));
    // 6000 go in and 5000 stay. The counter and the message write the number with a thousands
    // separator.
    assert.equal((await field(page, MESSAGE).inputValue()).length, 5000);
    await page.getByText('Message takes at most 5,000 characters: the rest was not kept.').waitFor();
    assert.equal(await visible(page, 'feedback-message-counter').textContent(), '5,000 / 5,000');
    // Back within the limit, the message goes; the counter stays while near it.
    await field(page, MESSAGE).fill('m'.repeat(4990));
    // getByText matches part of a text, so this shortened wording also finds the full message; a
    // count of 0 proves it is gone.
    assert.equal(await page.getByText('Message takes at most 5,000 characters').count(), 0);
    assert.equal(await visible(page, 'feedback-message-counter').textContent(), '4,990 / 5,000');
  });

  test('a long message scrolls below its label, never under it', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage(PHONE_OPTIONS);
    await openMenuPage(page, 'Feedback', 'feedback-frame');
    const area = field(page, MESSAGE);
    // Typed, as a user does: the label then moves into the border.
    await area.click();
    // Forty lines, enough to make the area scroll. They are inserted as one input into the focused
    // field, which is why the click comes first.
    await page.keyboard.insertText(Array.from({ length: 40 }, (_, i) => `line ${i + 1}`).join('\n'));
    await area.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // Paper draws the label twice, resting and floated; the floated one sits in the border, once
    // its move there has ended.
    const topLabel = async () => {
      const labels = await page.getByText(MESSAGE, { exact: true }).filter({ visible: true }).all();
      const boxes = (await Promise.all(labels.map((label) => label.boundingBox()))).filter(
        (box) => box !== null,
      );
      // The smallest y is the topmost label, which is the floated one. With no visible label the
      // result is undefined, and the assertion after the loop catches that.
      return boxes.sort((a, b) => a.y - b.y)[0];
    };
    let labelBox = await topLabel();
    // Reads the label every 100 ms, for at most about three seconds, and stops once two reads in a
    // row have the same y. Measuring in mid-move would give a position the label does not keep.
    for (let i = 0; i < 30; i++) {
      await page.waitForTimeout(100);
      const now = await topLabel();
      if (now && labelBox && now.y === labelBox.y) break;
      labelBox = now;
    }
    const areaBox = await area.boundingBox();
    assert.ok(areaBox && labelBox);
    // One pixel of overlap is tolerated for rounding: a label at y 100 with height 16 ends at 116,
    // so the area may start at 115 but not at 114.
    assert.ok(
      areaBox.y >= labelBox.y + labelBox.height - 1,
      `the text area starts at ${areaBox.y}, the label ends at ${labelBox.y + labelBox.height}`,
    );
  });

  test('early access: a name pasted past its limit is cut with a message', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await session.newPage(PHONE_OPTIONS);
    await openMenuPage(page, 'Contribute', 'contribute-frame');
    await field(page, 'Enter your name').fill('a'.repeat(250));
    // The same limit of 200 as the feedback name, checked on the other form because each has its
    // own field and counter.
    assert.equal((await field(page, 'Enter your name').inputValue()).length, 200);
    await page.getByText('Name takes at most 200 characters: the rest was not kept.').waitFor();
    assert.equal(await visible(page, 'contribute-name-counter').textContent(), '200 / 200');
  });
});
