// `npm run bench:web`: the first visit of the served app, as a new user makes it. Starts its
// own stack (emulators, service, production export on the Hosting emulator), opens the app in
// Chromium with an empty cache, and prints the compressed bytes moved until the home screen is
// interactive, by kind; then the times to the splash's first frame and to home with the
// network throttled to 10 Mbit/s and 40 ms. A benchmark, not a test: it prints, and fails
// only when the page never gets to home.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';

const THROTTLED = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const HOME_BUTTON = 'Find the TARVO!';
const TARGET_BYTES = 1.5e6;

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
  bytes: Map<Kind, number>;
  files: { url: string; kind: Kind; bytes: number }[];
  splashMs: number;
  homeMs: number;
}

/** Any painted pixel in the splash's canvas: the animation's first frame is on screen. */
function splashPainted(): boolean {
  const canvas = document.querySelector(
    '[data-testid="splash-animation"] canvas',
  ) as HTMLCanvasElement | null;
  if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
  const context = canvas.getContext('2d');
  if (!context) return true;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 3; i < data.length; i += 4 * 97) if (data[i] !== 0) return true;
  return false;
}

async function visit(page: Page, cdp: CDPSession, url: string, throttled: boolean): Promise<Visit> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttled) await cdp.send('Network.emulateNetworkConditions', THROTTLED);
  const responses = new Map<string, { url: string; mimeType: string }>();
  const files: Visit['files'] = [];
  let counting = true;
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    responses.set(requestId, { url: response.url, mimeType: response.mimeType });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = responses.get(requestId);
    if (!counting || response === undefined) return;
    if (!response.url.startsWith('http')) return;
    files.push({
      url: response.url,
      kind: kindOf(response.url, response.mimeType),
      bytes: encodedDataLength,
    });
  });

  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(splashPainted, undefined, { polling: 'raf', timeout: 60_000 });
  const splashMs = Date.now() - started;
  const home = page.getByRole('button', { name: HOME_BUTTON });
  await home.waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) => b.textContent?.includes(name) && b.getAttribute('aria-disabled') !== 'true',
      ),
    HOME_BUTTON,
  );
  const homeMs = Date.now() - started;
  counting = false;

  const bytes = new Map<Kind, number>();
  for (const file of files) bytes.set(file.kind, (bytes.get(file.kind) ?? 0) + file.bytes);
  return { bytes, files, splashMs, homeMs };
}

const kb = (n: number) => `${(n / 1000).toFixed(0)} KB`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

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
    const open = async (throttled: boolean) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      try {
        return await visit(page, cdp, url, throttled);
      } finally {
        await context.close();
      }
    };

    const first = await open(false);
    const total = [...first.bytes.values()].reduce((a, b) => a + b, 0);
    console.log('\nFirst visit, empty cache: compressed bytes until home is interactive');
    console.log('| kind | bytes | files |\n|---|---:|---:|');
    for (const [kind, bytes] of [...first.bytes].sort((a, b) => b[1] - a[1])) {
      const count = first.files.filter((file) => file.kind === kind).length;
      console.log(`| ${kind} | ${kb(bytes)} | ${count} |`);
    }
    console.log(`| **total** | **${kb(total)}** | ${first.files.length} |`);
    if (process.env.BENCH_FILES) {
      for (const file of [...first.files].sort((a, b) => b.bytes - a.bytes))
        console.log(`  ${kb(file.bytes).padStart(8)}  ${file.kind.padEnd(9)} ${new URL(file.url).pathname}`);
    }

    console.log(
      `\nUnthrottled, this visit: splash's first frame ${first.splashMs} ms, home ${first.homeMs} ms`,
    );

    const throttled: Visit[] = [];
    for (let i = 0; i < RUNS; i++) throttled.push(await open(true));
    console.log(`\nThrottled to 10 Mbit/s and 40 ms, median of ${RUNS}:`);
    console.log(`| splash's first frame | ${median(throttled.map((v) => v.splashMs))} ms |`);
    console.log(`| home interactive | ${median(throttled.map((v) => v.homeMs))} ms |`);
    console.log(
      `\nTarget: at most ${kb(TARGET_BYTES)} before home is interactive: ${total <= TARGET_BYTES ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
