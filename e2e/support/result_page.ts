import type { BrowserContextOptions, Page } from 'playwright-core';
import type { BrowserSession } from './session';
import { choosePlace } from './trip_steps';
import { until } from './wait';

// The result route's journeys: a page whose clock starts at a chosen instant and runs on from
// there, so "Leaving Now" is known and so is the sun's answer.

export const BERLIN = ['Berlin', 'State of Berlin, Germany'] as const;
export const POTSDAM = ['Potsdam', 'Brandenburg, Germany'] as const;
// 22 December 2026 (UTC): low winter sun in the south, dark by 15:00.
export const DAY = Date.UTC(2026, 11, 22, 10, 0);

export interface Opened {
  page: Page;
  /** Bodies of the /tarvo requests the page sent. */
  tarvoRequests: string[];
}

/**
 * Home at `time`, in Berlin's zone. The prompt's chance is steered by squeezing Math.random into
 * a band (below 0.3 it asks, above it does not) while it stays random: the router's ids come from
 * it too, and equal ids would confuse its history.
 */
export async function openAt(
  session: BrowserSession,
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

export async function planTrip(page: Page, from: readonly [string, string], to: readonly [string, string]) {
  await choosePlace(page, 'From', ...from);
  await choosePlace(page, 'To', ...to);
}

export const find = (page: Page) => page.getByRole('button', { name: 'Find the TARVO!' }).click();

/** A finger (touch events, as a phone sends them) or the mouse, dragged straight down. */
export async function dragDown(page: Page, touch: boolean, from: { x: number; y: number }, by: number) {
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

export { until };
