// What a phone's user feels once home shows, with the CPU slowed 4× (a mid-range phone; the
// network unthrottled): the main thread's blocking time in the seconds after home first shows,
// and the input delay of a first tap on From as soon as home can take it.
import type { BrowserContext, Page } from 'playwright-core';

const CPU_SLOWDOWN = 4;
const AFTER_HOME_MS = 5000;
const TIMEOUT_MS = 120_000;

/** Long tasks and the first input, on the page's clock, from its very start. */
function observe(): void {
  const seen = {
    longTasks: [] as { start: number; duration: number }[],
    inputDelay: undefined as number | undefined,
  };
  Object.assign(window, { __benchSeen: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const [entry] = list.getEntries() as PerformanceEventTiming[];
    if (entry && seen.inputDelay === undefined) seen.inputDelay = entry.processingStart - entry.startTime;
  }).observe({ type: 'first-input', buffered: true });
}

interface Seen {
  longTasks: { start: number; duration: number }[];
  inputDelay?: number;
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __benchSeen: Seen }).__benchSeen);

/** Home's main button on the page (`enabled`: and taking input): the time since navigation, else 0. */
function homeAt([name, enabled]: [string, boolean]): number {
  const shown = [...document.querySelectorAll('[role="button"]')].some(
    (b) => b.textContent?.includes(name) && (!enabled || b.getAttribute('aria-disabled') !== 'true'),
  );
  return shown ? performance.now() : 0;
}

async function slowPage(context: BrowserContext, url: string, homeButton: string, enabled: boolean) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(observe);
  await page.goto(url, { waitUntil: 'commit' });
  const home = await page.waitForFunction(homeAt, [homeButton, enabled] as [string, boolean], {
    polling: 'raf',
    timeout: TIMEOUT_MS,
  });
  return { page, homeMs: (await home.jsonValue()) as number };
}

/**
 * Blocking time in the AFTER_HOME_MS after home first shows: over the long tasks that begin
 * then, each one's time beyond 50 ms (as total blocking time counts it).
 */
export async function blockingAfterHome(
  context: BrowserContext,
  url: string,
  homeButton: string,
): Promise<number> {
  const { page, homeMs } = await slowPage(context, url, homeButton, false);
  await page.waitForTimeout(AFTER_HOME_MS);
  const { longTasks } = await seen(page);
  return longTasks
    .filter((task) => task.start >= homeMs && task.start < homeMs + AFTER_HOME_MS)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}

/** The input delay of a tap on From as soon as home takes input (Event Timing's first input). */
export async function firstTapDelay(
  context: BrowserContext,
  url: string,
  homeButton: string,
): Promise<number> {
  const { page } = await slowPage(context, url, homeButton, true);
  await page.getByRole('button', { name: 'From' }).tap({ timeout: TIMEOUT_MS });
  const delay = await page
    .waitForFunction(() => (window as unknown as { __benchSeen: Seen }).__benchSeen.inputDelay, undefined, {
      timeout: TIMEOUT_MS,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
  return delay;
}

export const CPU_NOTE = `CPU ${CPU_SLOWDOWN}× slower, network unthrottled`;
export const AFTER_HOME_NOTE = `${AFTER_HOME_MS / 1000} s`;
