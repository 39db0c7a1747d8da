import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { riveCanvasDir, serveRivePage } from './support/rive_page';
import { artifactPath, browserSession } from './support/session';

// The app's Rive files, played by the real web runtime in Chromium.
const rivDir = path.resolve(__dirname, '../app/assets/rive');

type Probe = { x: number; y: number; rgb: [number, number, number]; what: string };
type Case = {
  label: string;
  file: string;
  artboard: string;
  animation: string;
  /** The box the app shows it in, and how it is fitted there. */
  width: number;
  height: number;
  fit: 'Cover' | 'Contain';
  /** Length of one loop, in seconds. */
  loopSeconds: number;
  /** Animation time of the still that is checked and saved. */
  stillAt: number;
  /** Share of the box the still paints. */
  painted: [min: number, max: number];
  probes: Probe[];
};

const sunFace: [number, number, number] = [0xfe, 0xd0, 0x35];
const cases: Case[] = [
  {
    label: 'splash_screen-phone',
    file: 'splash_screen.riv',
    artboard: 'Splash',
    animation: 'Sunrise',
    width: 390,
    height: 844,
    fit: 'Cover',
    loopSeconds: 6,
    stillAt: 3,
    painted: [1, 1],
    probes: [
      { x: 195, y: 410, rgb: sunFace, what: 'the risen sun' },
      { x: 150, y: 800, rgb: [0x46, 0x53, 0x7a], what: 'the road' },
    ],
  },
  {
    // Cover on a wide screen keeps only a band around the middle: the sun must be in it.
    label: 'splash_screen-wide',
    file: 'splash_screen.riv',
    artboard: 'Splash',
    animation: 'Sunrise',
    width: 1280,
    height: 720,
    fit: 'Cover',
    loopSeconds: 6,
    stillAt: 3,
    painted: [1, 1],
    probes: [{ x: 640, y: 360, rgb: sunFace, what: 'the risen sun' }],
  },
  {
    label: 'Loading',
    file: 'Loading.riv',
    artboard: 'Loading',
    animation: 'Turn',
    width: 200,
    height: 200,
    fit: 'Contain',
    loopSeconds: 3,
    stillAt: 0.75,
    painted: [0.1, 0.6],
    probes: [
      { x: 100, y: 80, rgb: sunFace, what: 'the sun' },
      { x: 115, y: 115, rgb: [0xfb, 0xb8, 0x29], what: "the sun's shaded half" },
    ],
  },
  {
    label: 'ServerError-Light',
    file: 'ServerError-Light.riv',
    artboard: 'ServerError',
    animation: 'CloudPass',
    width: 300,
    height: 250,
    fit: 'Contain',
    loopSeconds: 5,
    stillAt: 2.5,
    painted: [0.15, 0.8],
    probes: [
      { x: 150, y: 150, rgb: [0xe6, 0xea, 0xf2], what: 'the cloud in front of the sun' },
      { x: 140, y: 84, rgb: sunFace, what: 'the sun above the cloud' },
    ],
  },
];

type Stats = { painted: number; total: number; colours: number; hash: number };
type State = {
  loaded: boolean;
  error: string | null;
  artboard?: string;
  animations?: string[];
  stateMachines?: string[];
  playing?: string[];
  loops: Array<{ animation: string; type: string }>;
};

declare global {
  interface Window {
    riveState: State;
    waitFrames: (count: number) => Promise<void>;
    stillAt: (animation: string, seconds: number) => Promise<void>;
    pixelStats: () => Stats;
    pixelAt: (x: number, y: number) => number[];
  }
}

describe('Rive assets in the web runtime', () => {
  const session = browserSession({ stack: false });
  // One context for every case, so that the last test can see all that they fetched.
  let context: BrowserContext;
  let server: Awaited<ReturnType<typeof serveRivePage>>;
  const offOrigin: string[] = [];

  before(async () => {
    server = await serveRivePage(rivDir);
    context = await session.browser.newContext({ viewport: { width: 1400, height: 900 } });
    // Everything comes from the local server: a request anywhere else is refused and counted.
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(`${server.origin}/`)) return route.continue();
      offOrigin.push(url);
      return route.abort();
    });
    console.log(`web runtime: ${riveCanvasDir()}`);
  });

  after(async () => {
    await server?.close();
  });

  for (const c of cases) {
    test(`${c.label}: loads, names artboard and animation, loops, draws`, async () => {
      const page: Page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        // The readback hint is about this test's own pixel reads, not about the file.
        if (message.text().startsWith('Canvas2D: Multiple readback')) return;
        if (message.type() === 'error' || message.type() === 'warning')
          problems.push(`${message.type()}: ${message.text()}`);
      });
      try {
        await page.goto(
          `${server.origin}/?file=${encodeURIComponent(c.file)}&w=${c.width}&h=${c.height}&fit=${c.fit}`,
        );
        await page.waitForFunction(() => window.riveState.loaded || window.riveState.error !== null, null, {
          timeout: 20_000,
        });
        const state = await page.evaluate(() => window.riveState);
        assert.equal(state.error, null, `${c.file} failed to load`);
        assert.equal(state.artboard, c.artboard);
        assert.deepEqual(state.animations, [c.animation]);
        assert.deepEqual(state.stateMachines, []);
        // Nothing was named: the runtime picked the default animation by itself.
        assert.deepEqual(state.playing, [c.animation]);

        // Playing: frames drawn a moment apart differ, and neither is blank.
        await page.evaluate(() => window.waitFrames(20));
        const first = await page.evaluate(() => window.pixelStats());
        await page.evaluate(() => window.waitFrames(20));
        const second = await page.evaluate(() => window.pixelStats());
        for (const stats of [first, second]) assert.ok(stats.painted > 0 && stats.colours > 4, 'blank frame');
        assert.notEqual(first.hash, second.hash, 'the picture does not move');

        await page.waitForFunction(
          (name) => window.riveState.loops.some((loop) => loop.animation === name && loop.type === 'loop'),
          c.animation,
          { timeout: (c.loopSeconds + 6) * 1000 },
        );

        // A still at a fixed animation time, so the checks do not depend on the clock.
        await page.evaluate(({ name, seconds }) => window.stillAt(name, seconds), {
          name: c.animation,
          seconds: c.stillAt,
        });
        const still = await page.evaluate(() => window.pixelStats());
        const share = still.painted / still.total;
        assert.ok(share >= c.painted[0] && share <= c.painted[1], `painted ${share.toFixed(3)} of the box`);
        for (const probe of c.probes) {
          const [r, g, b, a] = await page.evaluate(({ x, y }) => window.pixelAt(x, y), probe);
          const off = Math.max(
            Math.abs((r ?? 0) - probe.rgb[0]),
            Math.abs((g ?? 0) - probe.rgb[1]),
            Math.abs((b ?? 0) - probe.rgb[2]),
          );
          assert.ok(
            a === 255 && off <= 10,
            `${probe.what} at ${probe.x},${probe.y}: got ${r},${g},${b},${a}`,
          );
        }
        await page
          .locator('canvas')
          .screenshot({ path: artifactPath(`rive/${c.label}.png`), omitBackground: true });
        console.log(
          `${c.label}: artboard ${state.artboard}, animation ${c.animation}; ${still.colours} colours, ` +
            `${(share * 100).toFixed(1)}% painted at ${c.stillAt}s`,
        );
        assert.deepEqual(problems, []);
      } finally {
        await page.close();
      }
    });
  }

  test('nothing was fetched from outside the local server', () => {
    assert.deepEqual(offOrigin, []);
  });
});
