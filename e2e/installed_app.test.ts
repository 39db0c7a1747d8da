import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { startHosting } from '../scripts/hosting.mjs';
import { writeServiceWorker } from '../scripts/service_worker/build_worker.mjs';
import { browserSession, DEVICES } from './support/session';

// The web app as a phone keeps it: its manifest, the service worker the export writes, a start
// without network, and a new deploy reaching a returning user.
const session = browserSession();
const HOME = 'Find the TARVO!';

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Resolves once the page's own worker answers for it. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText(HOME).waitFor({ timeout: 30_000 });
}

/** '#RRGGBB' as the page computes it: 'rgb(r, g, b)'. */
function asRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('installable web app', () => {
  test('the page names a manifest with the app, its colours, a standalone start and its icons', async () => {
    const page = await session.newPage();
    await openHome(page, `${session.stack.webUrl}/`);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'no manifest link');
    const response = await fetch(new URL(href, session.stack.webUrl));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /json/);
    const manifest = (await response.json()) as Manifest;
    assert.equal(manifest.name, 'Tarvo');
    assert.equal(manifest.short_name, 'Tarvo');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.scope, '/');
    assert.equal(manifest.display, 'standalone');
    // The page's own colours: the bar the browser draws, and the body behind the app.
    const pageTheme = await page.locator('meta[name="theme-color"]').getAttribute('content');
    assert.equal(manifest.theme_color.toLowerCase(), pageTheme?.toLowerCase());
    const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(asRgb(manifest.background_color), body);

    const wanted = ['192x192 any', '512x512 any', '512x512 maskable'];
    assert.deepEqual(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), wanted);
    for (const icon of manifest.icons) {
      const answer = await fetch(new URL(icon.src, session.stack.webUrl));
      assert.equal(answer.status, 200, icon.src);
      assert.equal(answer.headers.get('content-type'), 'image/png', icon.src);
      assert.equal(pngSize(Buffer.from(await answer.arrayBuffer())), icon.sizes, icon.src);
    }
  });

  test('the tab shows the logo: the browser takes the page’s icon and never asks for /favicon.ico', async () => {
    const page = await session.newPage();
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await openHome(page, `${session.stack.webUrl}/`);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    assert.ok(href, 'no icon link');
    const answer = await fetch(new URL(href, session.stack.webUrl));
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'image/png');
    assert.equal(pngSize(Buffer.from(await answer.arrayBuffer())), '48x48');
    // The page rewrite would answer that one with the whole page.
    assert.ok(!asked.includes('/favicon.ico'), `asked for: ${asked.join(', ')}`);
  });

  test('the worker and the manifest are served as themselves, never kept by the browser', async () => {
    for (const [path, type] of [
      ['/sw.js', /javascript/],
      ['/manifest.webmanifest', /json/],
    ] as const) {
      const response = await fetch(`${session.stack.webUrl}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', type, path);
      assert.equal(response.headers.get('cache-control'), 'no-cache', path);
    }
  });

  test('Chromium finds nothing that keeps the app from being installed', async () => {
    const executablePath = findChromium();
    assert.ok(executablePath, 'Chromium not found');
    // An ordinary context is incognito, which alone blocks installing.
    const profile = mkdtempSync(join(tmpdir(), 'tarvo-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openHome(page, `${session.stack.webUrl}/`);
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      const { errors: manifestErrors, url } = await cdp.send('Page.getAppManifest');
      assert.match(url, /\/manifest\.webmanifest$/);
      assert.deepEqual(manifestErrors, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  for (const device of DEVICES) {
    test(`without network the app opens home and the menu; a search says it is offline (${device.name})`, async () => {
      const context = await session.newContext(device.options);
      const page = await context.newPage();
      await openHome(page, `${session.stack.webUrl}/`);
      await controlled(page);

      await context.setOffline(true);
      await page.reload();
      await page.getByText(HOME).waitFor({ timeout: 30_000 });
      // Straight to a route, as the installed app's start or a bookmark would.
      await page.goto(`${session.stack.webUrl}/menu`);
      await page.getByTestId('menu-frame').filter({ visible: true }).waitFor();
      await page.goto(`${session.stack.webUrl}/search`);
      await page.getByLabel('Search for a place').fill('Munich');
      await page
        .getByText("You're offline. Your search runs again once you're back online.")
        .waitFor({ timeout: 30_000 });
    });
  }
});

describe('a new deploy', () => {
  /**
   * What a deploy of a changed app does to the served folder: the page's script under a new
   * hashed name that marks it, index.html naming it, and the worker written again.
   */
  async function deploySecondBuild(dir: string): Promise<string> {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const script = /<script src="\/(_expo\/static\/js\/web\/[^"]+)-([0-9a-f]{32})\.js"/.exec(html);
    assert.ok(script?.[1], 'no hashed script in index.html');
    const [, stem, hash] = script;
    const code = `${readFileSync(join(dir, `${stem}-${hash}.js`), 'utf8')}\nglobalThis.tarvoBuild = 'second';\n`;
    const newHash = createHash('md5').update(code).digest('hex');
    writeFileSync(join(dir, `${stem}-${newHash}.js`), code);
    writeFileSync(join(dir, 'index.html.next'), html.replace(`${stem}-${hash}.js`, `${stem}-${newHash}.js`));
    renameSync(join(dir, 'index.html.next'), join(dir, 'index.html'));
    await writeServiceWorker(dir);
    return `${stem}-${newHash}.js`;
  }

  /** Resolves once a new worker has installed beside the one that answers for the page. */
  const newWorkerInstalled = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      while (registration.waiting === null) await new Promise((resolve) => setTimeout(resolve, 50));
    });

  /** What the worker that now answers fetched over the network since it started. */
  async function fetchedByActiveWorker(context: BrowserContext): Promise<string[]> {
    for (const worker of context.serviceWorkers()) {
      const seen = await worker.evaluate(() => {
        const scope = self as unknown as { serviceWorker?: object; registration?: { active: object | null } };
        const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.transferSize > 0)
          .map((entry) => new URL(entry.name).pathname);
        return { active: scope.serviceWorker === scope.registration?.active, fetched };
      });
      if (seen.active) return seen.fetched.sort();
    }
    assert.fail('no active worker among the running ones');
  }

  const build = (page: Page) =>
    page.evaluate(() => (globalThis as { tarvoBuild?: string }).tarvoBuild ?? 'first');
  for (const device of DEVICES) {
    test(`reaches a returning user on the visit after the one that found it, whole (${device.name})`, async (t) => {
      // A Hosting of its own over a copy of the export, so that the deploy touches no other test.
      const deployDir = mkdtempSync(join(tmpdir(), 'tarvo-deploy-'));
      cpSync(session.stack.webDir, deployDir, { recursive: true });
      const hosting = await startHosting({ publicDir: deployDir, projectId: session.stack.projectId });
      t.after(async () => {
        await hosting.stop();
        rmSync(deployDir, { recursive: true, force: true });
      });
      const url = `${hosting.url}/`;
      const context = await session.newContext(device.options);

      const first = await context.newPage();
      await openHome(first, url);
      await controlled(first);
      await first.close();

      const changed = await deploySecondBuild(deployDir);

      // The visit that finds the new worker stays on the build its page came with.
      const finding = await context.newPage();
      await openHome(finding, url);
      assert.equal(await build(finding), 'first');
      await newWorkerInstalled(finding);
      assert.equal(await build(finding), 'first');
      await finding.close();

      // The next visit: the new worker answers, with the new build's page and script.
      const next = await context.newPage();
      await openHome(next, url);
      assert.equal(await build(next), 'second');
      // It moved only what changed: the page and the new script, not the files both builds share.
      assert.deepEqual(await fetchedByActiveWorker(context), ['/index.html', `/${changed}`].sort());
    });
  }
});
