// `npm run bench:web`: what a phone feels on the served app. Starts its own stack (emulators,
// service, production export on the Hosting emulator) and measures, each the median of
// BENCH_RUNS (3):
// - Lighthouse, mobile preset (simulated slow 4G, a mid-range phone): score, FCP, LCP, TBT, TTI;
// - a new user's first visit unthrottled: the compressed bytes moved until home is interactive,
//   by kind, and the first paint; then the second visit's bytes over the network (the page's and
//   the service worker's) and whether the app opens with the network off;
// - a first visit at 400 kbit/s and 400 ms round trip: first paint and home interactive;
// - with the CPU 4× slower: the blocking time after home first shows, and a first tap's input delay;
// and, from an export of the same app with source maps, the first script's make-up by package.
// A benchmark, not a test: it prints, and fails only when the page never gets to home.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { AFTER_HOME_NOTE, blockingAfterHome, CPU_NOTE, firstTapDelay } from './bench_after_home';
import { type LighthouseFigures, lighthouse } from './bench_lighthouse';
import { makeUpOf, printMakeUp, startScripts } from './bench_script_makeup';
import { launchChromium } from './chromium';
import { exportApp } from './hosting.mjs';

const SLOW = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const HOME_BUTTON = 'Find the TARVO!';
const HOME_TIMEOUT_MS = 120_000;
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

type Kind = 'script' | 'wasm' | 'font' | 'image' | 'document' | 'animation' | 'data';

function kindOf(url: string, mimeType: string): Kind {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path) || mimeType.includes('javascript')) return 'script';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/\.(ttf|otf|woff2?)$/.test(path) || mimeType.startsWith('font/')) return 'font';
  if (/\.(png|jpe?g|gif|svg|webp|ico)$/.test(path) || mimeType.startsWith('image/')) return 'image';
  if (path.endsWith('.riv')) return 'animation';
  if (mimeType.includes('html')) return 'document';
  return 'data';
}

interface Visit {
  /** Files that came over the network (not from a cache or the service worker). */
  files: { url: string; kind: Kind; bytes: number }[];
  /** The page's first contentful paint, from the navigation's start. */
  paintMs: number;
  homeMs: number;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const visitBytes = (visit: Visit) => sum(visit.files.map((file) => file.bytes));

/** Home's main button, there and enabled: the time since the navigation's start, else 0. */
function homeInteractiveAt(name: string): number {
  const ready = [...document.querySelectorAll('[role="button"]')].some(
    (b) => b.textContent?.includes(name) && b.getAttribute('aria-disabled') !== 'true',
  );
  return ready ? performance.now() : 0;
}

function firstPaintAt(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) resolve(paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/** Opens `url` in `page` and waits for an interactive home, counting what the network moved. */
async function visit(page: Page, cdp: CDPSession, url: string): Promise<Visit> {
  await cdp.send('Network.enable');
  const responses = new Map<string, { url: string; mimeType: string; cached: boolean }>();
  const files: Visit['files'] = [];
  let counting = true;
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const cached = response.fromDiskCache === true || response.fromServiceWorker === true;
    responses.set(requestId, { url: response.url, mimeType: response.mimeType, cached });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = responses.get(requestId);
    if (!counting || response === undefined || response.cached) return;
    if (!response.url.startsWith('http')) return;
    files.push({
      url: response.url,
      kind: kindOf(response.url, response.mimeType),
      bytes: encodedDataLength,
    });
  });

  await page.goto(url, { waitUntil: 'commit' });
  const home = await page.waitForFunction(homeInteractiveAt, HOME_BUTTON, {
    polling: 'raf',
    timeout: HOME_TIMEOUT_MS,
  });
  const homeMs = Math.round((await home.jsonValue()) as number);
  counting = false;
  const paintMs = Math.round(await page.evaluate(firstPaintAt));
  return { files, paintMs, homeMs };
}

async function openIn(context: BrowserContext, url: string): Promise<{ page: Page; visit: Visit }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, visit: await visit(page, cdp, url) };
}

/** Bytes the service workers fetched over the network since `clearWorkerTimings`. */
async function workerBytes(context: BrowserContext): Promise<number> {
  let total = 0;
  for (const worker of context.serviceWorkers())
    total += await worker.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce(
        (bytes, entry) => bytes + entry.transferSize,
        0,
      ),
    );
  return total;
}

async function clearWorkerTimings(context: BrowserContext): Promise<void> {
  for (const worker of context.serviceWorkers())
    await worker.evaluate(() => performance.clearResourceTimings());
}

/** Resolves once a service worker answers for the page. */
async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: HOME_TIMEOUT_MS,
  });
}

interface ReturningRun {
  first: Visit;
  /** Over the network on the second visit: the page's files, the worker's, its own update check. */
  secondBytes: number;
  opensOffline: boolean;
}

/** `workerScript`: the compressed size of the build's worker; 0 when it has none. */
async function returningUser(
  context: BrowserContext,
  url: string,
  workerScript: number,
): Promise<ReturningRun> {
  const { page, visit: first } = await openIn(context, url);
  if (workerScript > 0) await workerControls(page);
  await page.close();
  await clearWorkerTimings(context);
  const { page: again, visit: second } = await openIn(context, url);
  // The browser checks the worker's script at each visit: counted as one compressed copy, at most.
  const secondBytes = visitBytes(second) + (await workerBytes(context)) + workerScript;
  await context.setOffline(true);
  const opensOffline = await again
    .reload({ timeout: 30_000 })
    .then(() => again.getByText(HOME_BUTTON).waitFor({ timeout: 30_000 }))
    .then(
      () => true,
      () => false,
    );
  return { first, secondBytes, opensOffline };
}

const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;
const ms = (n: number | undefined) => (n === undefined ? 'n/a' : `${Math.round(n)} ms`);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
/** The median of the runs that have the figure; undefined when none has. */
function medianOf(values: (number | undefined)[]): number | undefined {
  const present = values.filter((value): value is number => value !== undefined);
  return present.length === 0 ? undefined : median(present);
}
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/** The scripts the page loads at start, by package, from an export of its own with source maps. */
async function printStartScripts(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvo-bench-maps-'));
  try {
    await exportApp({ platform: 'web', outDir: dir, sourceMaps: true, log: () => {} });
    console.log('\nThe scripts the page loads at start, by package (minified bytes, from the source maps)');
    for (const path of startScripts(dir)) printMakeUp(makeUpOf(dir, path));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `measure` once in each of `RUNS` fresh phone contexts. */
async function inFreshPhones<T>(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  measure: (context: BrowserContext) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE);
    try {
      results.push(await measure(context));
    } finally {
      await context.close();
    }
  }
  return results;
}

async function main() {
  // @ts-expect-error plain ESM script without types
  const { startE2eStack } = (await import('./e2e_stack.mjs')) as {
    startE2eStack: (o: object) => Promise<{ env: NodeJS.ProcessEnv; stop: () => Promise<void> }>;
  };
  console.log('Starting the stack and building the production export …');
  const stack = await startE2eStack({ log: () => {} });
  const browser = await launchChromium();
  try {
    const url = `${stack.env.E2E_WEB_URL}/`;
    // A build without a worker answers /sw.js with the page.
    const worker = await fetch(`${stack.env.E2E_WEB_URL}/sw.js`);
    const workerScript = (worker.headers.get('content-type') ?? '').includes('javascript')
      ? gzipSync(Buffer.from(await worker.arrayBuffer())).length
      : 0;

    const lighthouseRuns: LighthouseFigures[] = [];
    for (let i = 0; i < RUNS; i++) lighthouseRuns.push(await lighthouse(url));
    const figure = (key: keyof LighthouseFigures) => medianOf(lighthouseRuns.map((run) => run[key]));

    const returning = await inFreshPhones(browser, (context) => returningUser(context, url, workerScript));
    const slow = await inFreshPhones(browser, async (context) => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', SLOW);
      return visit(page, cdp, url);
    });
    const blocking = await inFreshPhones(browser, (context) => blockingAfterHome(context, url, HOME_BUTTON));
    const tapDelays = await inFreshPhones(browser, (context) => firstTapDelay(context, url, HOME_BUTTON));

    // The run with the median bytes, for its table by kind.
    const byBytes = [...returning].sort((a, b) => visitBytes(a.first) - visitBytes(b.first));
    const first = (byBytes[Math.floor(byBytes.length / 2)] ?? returning[0])?.first;
    if (!first) throw new Error('no run');
    const bytes = new Map<Kind, number>();
    for (const file of first.files) bytes.set(file.kind, (bytes.get(file.kind) ?? 0) + file.bytes);
    console.log('\nFirst visit, empty cache, unthrottled: compressed bytes until home is interactive');
    console.log('| kind | bytes | files |\n|---|---:|---:|');
    for (const [kind, kindBytes] of [...bytes].sort((a, b) => b[1] - a[1])) {
      const count = first.files.filter((file) => file.kind === kind).length;
      console.log(`| ${kind} | ${kb(kindBytes)} | ${count} |`);
    }
    console.log(`| **total** | **${kb(visitBytes(first))}** | ${first.files.length} |`);
    if (process.env.BENCH_FILES) {
      for (const file of [...first.files].sort((a, b) => b.bytes - a.bytes))
        console.log(`  ${kb(file.bytes).padStart(8)}  ${file.kind.padEnd(9)} ${new URL(file.url).pathname}`);
    }

    const score = figure('score');
    const fcp = figure('fcpMs');
    const tbt = figure('tbtMs');
    const paint = median(returning.map((run) => run.first.paintMs));
    const slowPaint = median(slow.map((run) => run.paintMs));
    const slowHome = median(slow.map((run) => run.homeMs));
    const slowBytes = median(slow.map(visitBytes));
    const firstBytes = median(returning.map((run) => visitBytes(run.first)));
    const secondBytes = median(returning.map((run) => run.secondBytes));
    const offline = returning.filter((run) => run.opensOffline).length;
    const rows: [string, string, string][] = [
      [
        'Lighthouse mobile performance',
        score === undefined ? 'n/a' : String(score),
        `≥ 80: ${verdict((score ?? 0) >= 80)}`,
      ],
      ['first contentful paint (Lighthouse)', ms(fcp), `≤ 1.8 s: ${verdict((fcp ?? Infinity) <= 1800)}`],
      ['largest contentful paint (Lighthouse)', ms(figure('lcpMs')), ''],
      ['total blocking time (Lighthouse)', ms(tbt), `≤ 300 ms: ${verdict((tbt ?? Infinity) <= 300)}`],
      ['time to interactive (Lighthouse)', ms(figure('ttiMs')), ''],
      ['bytes before home, unthrottled', kb(firstBytes), ''],
      ['first paint, unthrottled', ms(paint), `≤ 1 s: ${verdict(paint <= 1000)}`],
      ['first paint at 400 kbit/s, 400 ms', ms(slowPaint), `≤ 2.5 s: ${verdict(slowPaint <= 2500)}`],
      [
        'bytes before home at 400 kbit/s, 400 ms',
        kb(slowBytes),
        `≤ 400 KB: ${verdict(slowBytes <= 400_000)}`,
      ],
      ['home interactive at 400 kbit/s, 400 ms', ms(slowHome), `≤ 8 s: ${verdict(slowHome <= 8000)}`],
      [
        `blocking in the ${AFTER_HOME_NOTE} after home first shows (${CPU_NOTE})`,
        ms(median(blocking)),
        `≤ 100 ms: ${verdict(median(blocking) <= 100)}`,
      ],
      [
        `input delay of a first tap on From (${CPU_NOTE})`,
        ms(median(tapDelays)),
        `≤ 100 ms: ${verdict(median(tapDelays) <= 100)}`,
      ],
      ['second visit over the network', kb(secondBytes), `≤ 30 KB: ${verdict(secondBytes <= 30_000)}`],
      [
        'opens with the network off',
        `${offline} of ${returning.length}`,
        verdict(offline === returning.length),
      ],
    ];
    console.log(`\nMedian of ${RUNS} (Lighthouse: of the runs that have the figure)`);
    console.log('| | figure | target |\n|---|---:|---|');
    for (const [what, value, target] of rows) console.log(`| ${what} | ${value} | ${target} |`);
    await printStartScripts();
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
