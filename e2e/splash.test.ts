import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { BrowserContextOptions, Page } from 'playwright-core';
// @ts-expect-error plain ESM helper without types
import { readPng } from '../scripts/png_pixels.mjs';
import { setDocument } from './support/firestore_admin';
import { artifactPath, browserSession, DEVICES, PHONE } from './support/session';

// The start-up gate in the real web build, against the emulators: the splash animation plays,
// then the status document decides between home and the maintenance page.
const HOME_BUTTON = 'Find the TARVO!';
const MAINTENANCE_HEADING = "We're Brightening Things Up! ☀️";

const session = browserSession();

async function setStatus(status: string): Promise<void> {
  await setDocument(session.stack, 'temps/app_status', { status });
}

/** A fresh page on the start URL under the status "/maintenance", once that page shows. */
async function openMaintenance(options: BrowserContextOptions = {}): Promise<Page> {
  await setStatus('/maintenance');
  const page = await session.newPage(options);
  await page.goto(`${session.stack.webUrl}/`);
  await page.getByText(MAINTENANCE_HEADING).waitFor();
  return page;
}

/** What the splash canvas shows: how much of it is painted, and in how many colours. */
function canvasPixels(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="splash-animation"] canvas');
    if (!canvas || canvas.width === 0 || canvas.height === 0) return null;
    const context = canvas.getContext('2d');
    if (!context) return null;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i + 3] ?? 0) === 0) continue;
      painted++;
      // Coarse buckets, so antialiasing does not count as colours of their own.
      colours.add(
        (((data[i] ?? 0) >> 4) << 8) | (((data[i + 1] ?? 0) >> 4) << 4) | ((data[i + 2] ?? 0) >> 4),
      );
    }
    return { share: painted / (data.length / 4), colours: colours.size };
  });
}

// Leave the store as the other browser tests expect it: after each test, while the stack a file
// run on its own starts is still up (its stop is the file's last hook).
afterEach(async () => {
  if (session.stack.firestore) await setStatus('/');
});

/**
 * Records, on the page's own clock, when the page first painted (its own picture of the splash,
 * which the user sees from then on) and when the app's splash leaves: its 3 s count from that paint.
 */
async function watchSplash(page: Page): Promise<() => Promise<{ painted: number; left: number }>> {
  await page.addInitScript(() => {
    const marks: { shown?: number; left?: number } = {};
    Object.assign(window, { __splashMarks: marks });
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="splash-screen"]') !== null;
      if (present) marks.shown ??= performance.now();
      else if (marks.shown !== undefined) marks.left ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  return async () => {
    const marks = await page.evaluate(() => ({
      ...(window as unknown as { __splashMarks: { shown?: number; left?: number } }).__splashMarks,
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    assert.ok(marks.shown !== undefined && marks.left !== undefined, 'the splash came and went');
    assert.ok(marks.painted !== undefined && marks.painted < marks.shown, 'the page painted before the app');
    return { painted: marks.painted, left: marks.left };
  };
}

type Rgb = [number, number, number];
const near = (a: readonly number[], b: Rgb, tolerance = 24) =>
  b.every((v, i) => Math.abs((a[i] ?? -999) - v) <= tolerance);

/**
 * Colours of the splash's first frame (splash_screen.riv at time 0, fitted to cover and centred),
 * as fractions of the artboard; both lie in the band that a wide screen shows.
 */
const FIRST_FRAME_PROBES: { at: [number, number]; rgb: Rgb; what: string }[] = [
  { at: [0.5, 0.47], rgb: [0xfd, 0xde, 0xaf], what: 'the dawn sky' },
  { at: [0.5, 0.628], rgb: [0xa3, 0xae, 0xc8], what: 'the far hills' },
];
const ARTBOARD = { width: 390, height: 844 };

/** Where a point of the artboard lands on a screen that the picture covers, centred. */
function onScreen([fx, fy]: [number, number], viewport: { width: number; height: number }): [number, number] {
  const scale = Math.max(viewport.width / ARTBOARD.width, viewport.height / ARTBOARD.height);
  const x = viewport.width / 2 + (fx - 0.5) * ARTBOARD.width * scale;
  const y = viewport.height / 2 + (fy - 0.5) * ARTBOARD.height * scale;
  return [Math.round(x), Math.round(y)];
}

/** Records whether the splash canvas had painted when the page's own splash picture went. */
async function watchHandOver(
  page: Page,
): Promise<() => Promise<{ removed: boolean; canvasPainted: boolean }>> {
  await page.addInitScript(() => {
    const mark = { removed: false, canvasPainted: false };
    Object.assign(window, { __handOver: mark });
    let seen = false;
    const observer = new MutationObserver(() => {
      // The parser adds the picture after the page's other elements: it must be seen to go.
      if (document.getElementById('static-splash')) seen = true;
      if (!seen || mark.removed || document.getElementById('static-splash')) return;
      mark.removed = true;
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="splash-animation"] canvas');
      const data =
        canvas && canvas.width > 0
          ? canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data
          : undefined;
      mark.canvasPainted = data?.some((value, i) => i % 4 === 3 && value > 0) ?? false;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __handOver: { removed: boolean; canvasPainted: boolean } }).__handOver,
    );
}

for (const device of DEVICES)
  describe(`start-up gate in Chromium on a ${device.name}`, () => {
    const shot = (name: string) => artifactPath(`${device.name}/${name}`);

    test('the splash plays its animation, then the home screen replaces it', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      await setStatus('/');
      const page = await session.newPage(device.options);
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      const splashTimes = await watchSplash(page);
      await page.goto(`${session.stack.webUrl}/`);
      await page.waitForSelector('[data-testid="splash-animation"] canvas');
      assert.equal(new URL(page.url()).pathname, '/splash');

      // Wait for frames to land, then check the canvas is really drawn on.
      await page.waitForFunction(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="splash-animation"] canvas');
        const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        return data?.some((value, i) => i % 4 === 3 && value > 0) ?? false;
      });
      const pixels = await canvasPixels(page);
      assert.ok(pixels, 'the splash canvas has a size and a 2D context');
      // Cover fills the whole box, with a picture rather than a flat colour.
      assert.ok(pixels.share > 0.99, `painted share ${pixels.share}`);
      assert.ok(pixels.colours > 10, `only ${pixels.colours} colours on the splash`);
      await page.screenshot({ path: shot('splash.png') });

      // The runtime and its wasm come from the app itself, never from a CDN.
      const wasm = requests.filter((url) => url.includes('.wasm'));
      assert.ok(wasm.length > 0, 'the Rive wasm was requested');
      for (const url of wasm) assert.equal(new URL(url).origin, new URL(session.stack.webUrl).origin, url);
      assert.ok(!requests.some((url) => /unpkg\.com|jsdelivr\.net|rive\.app/.test(url)));

      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText(HOME_BUTTON).waitFor();
      // The page itself asks for the status document, and the splash's read takes that answer.
      const statusReads = requests.filter((url) => url.endsWith('/documents/temps/app_status'));
      const preloaded = await page.$$eval('link[rel="preload"][as="fetch"]', (links) =>
        links.map((link) => (link as HTMLLinkElement).href),
      );
      assert.deepEqual(preloaded, statusReads, 'one read of the status, the one the page names');
      // Both waits must be over: never before the 3-second minimum.
      const { painted, left } = await splashTimes();
      assert.ok(
        left - painted >= 3000,
        `the splash left ${Math.round(left - painted)} ms after the page's first paint, not at least 3 s`,
      );
      assert.equal(await page.locator('[data-testid="splash-screen"]').count(), 0);
      await page.screenshot({ path: shot('splash_then_home.png') });
    });

    test("before any script runs, the page itself shows the splash's first frame", async () => {
      const page = await session.newPage(device.options);
      // No script at all: what shows is the served page alone.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(`${session.stack.webUrl}/`);
      const picture = page.locator('#static-splash');
      await picture.waitFor({ state: 'attached' });
      const viewport = page.viewportSize() ?? PHONE;
      const box = await picture.boundingBox();
      assert.deepEqual(
        box,
        { x: 0, y: 0, width: viewport.width, height: viewport.height },
        'it covers the screen',
      );
      assert.equal(await page.locator('#root').evaluate((root) => root.childElementCount), 0, 'no app yet');
      const png = readPng(await page.screenshot({ path: shot('splash_before_script.png') }));
      for (const probe of FIRST_FRAME_PROBES) {
        const [x, y] = onScreen(probe.at, viewport);
        const pixel = png.at(x, y);
        assert.ok(near(pixel, probe.rgb), `${probe.what} at ${x},${y}: ${pixel} is not ${probe.rgb}`);
      }
    });

    test('before any script runs, the page shows a sign of progress, which keeps still without motion', async () => {
      const page = await session.newPage(device.options);
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(`${session.stack.webUrl}/`);
      const sign = page.locator('#static-splash #splash-progress');
      await sign.waitFor();
      const viewport = page.viewportSize() ?? PHONE;
      const box = await sign.boundingBox();
      assert.ok(
        box && box.width > 0 && box.y + box.height <= viewport.height,
        `on screen: ${JSON.stringify(box)}`,
      );
      const running = () =>
        sign.evaluate(
          (element) =>
            element.getAnimations({ subtree: true }).filter((animation) => animation.playState === 'running')
              .length,
        );
      assert.equal(await running(), 3, 'each dot pulses');
      await page.emulateMedia({ reducedMotion: 'reduce' });
      assert.equal(await running(), 0, 'nothing moves when the user asks for less motion');
      assert.ok(await sign.isVisible(), 'the sign stays, still');
    });

    test("the page's splash picture stays until the animation has drawn, then goes", async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      await setStatus('/');
      const page = await session.newPage(device.options);
      const handOver = await watchHandOver(page);
      await session.openHome(page);
      assert.deepEqual(await handOver(), { removed: true, canvasPainted: true });
    });

    test('a start on another page takes the splash picture away at once', async () => {
      const page = await session.newPage(device.options);
      await page.goto(`${session.stack.webUrl}/about`);
      await page.getByText('About the App').first().waitFor({ timeout: 30_000 });
      assert.equal(await page.locator('#static-splash').count(), 0);
    });

    test('with the status "/maintenance" the maintenance page holds the user', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openMaintenance(device.options);
      assert.equal(new URL(page.url()).pathname, '/maintenance');
      assert.equal(await page.locator('[data-testid="splash-screen"]').count(), 0);
      assert.equal(await page.getByRole('button').count(), 0, 'the page offers no control');
      // The logo's 2-s growth and the 1-s bar are one-shot; let them finish for the picture.
      await page.waitForFunction(() => {
        const bar = document.querySelector<HTMLElement>('[data-testid="maintenance-bar"]');
        return bar?.getBoundingClientRect().width === 200;
      });
      await page.waitForTimeout(2200);
      await page.screenshot({ path: shot('maintenance.png') });
      assert.equal(await page.getByText(HOME_BUTTON).count(), 0);

      // The browser's back action does not lead home: the start page runs the gate again.
      await page.goBack();
      if (page.url().startsWith(session.stack.webUrl)) {
        await page.getByText(MAINTENANCE_HEADING).waitFor();
        assert.equal(new URL(page.url()).pathname, '/maintenance');
      }
      assert.equal(await page.getByText(HOME_BUTTON).count(), 0);
    });

    test('a reload on the maintenance page once the status is back to "/" leads home', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openMaintenance(device.options);
      await setStatus('/');
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText(HOME_BUTTON).waitFor();
      assert.equal(await page.getByText(MAINTENANCE_HEADING).count(), 0);
    });

    test('a reload on the maintenance page while the status stays there keeps it', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await openMaintenance(device.options);
      await page.reload();
      // Through the splash and its status read again.
      await page.waitForURL((url) => url.pathname === '/splash');
      await page.getByText(MAINTENANCE_HEADING).waitFor();
      assert.equal(new URL(page.url()).pathname, '/maintenance');
    });
  });

describe('maintenance page in Chromium on a wide screen', () => {
  test('the maintenance content keeps to the width offered, at most 600', async (t) => {
    if (session.skipWithoutFirestore(t)) return;
    const page = await openMaintenance({ viewport: { width: 1280, height: 900 } });
    // The page takes the width of the app's root element, so setting it offers that width.
    for (const [offered, expected] of [
      [320, 320],
      [600, 600],
      [600.5, 600],
      [1280, 600],
    ] as const) {
      const width = await page.evaluate((value) => {
        const root = document.getElementById('root');
        if (!root) throw new Error('no #root');
        root.style.width = `${value}px`;
        const content = document.querySelector('[data-testid="maintenance-content"]');
        return content?.getBoundingClientRect().width;
      }, offered);
      assert.equal(width, expected, `offered ${offered}`);
    }
  });
});
