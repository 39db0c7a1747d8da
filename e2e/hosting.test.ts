/*
 * Checks how the web export is served, partly through a browser page and partly with plain fetch
 * calls against the same session's webUrl. Page-based tests cover what a visit really loads: every
 * route must draw something, and response listeners collect asset paths while home opens.
 * Fetch-based tests read status and headers directly, where no rendering is needed. The listeners
 * have to be attached before openHome, or the first responses would be missed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { routePaths } from '../app/src/router/routes';
import { browserSession, DESKTOP, PHONE } from './support/session';

// The export as Firebase Hosting serves it: firebase.json's rewrites, headers and compression.
const IMMUTABLE = /max-age=31536000.*immutable/;

/**
 * Status and content type alone would also pass for a blank page, so the last step waits for an
 * element inside #root. Playwright may give null instead of a response, which is why that is
 * asserted first.
 */
async function appAnswered(page: Page, response: Response | null, what: string) {
  assert.ok(response, `${what}: no response`);
  assert.equal(response.status(), 200, what);
  assert.match(response.headers()['content-type'] ?? '', /text\/html/, what);
  // The bundle ran and React drew something into the page's root.
  await page.locator('#root *').first().waitFor();
}

describe('Hosting emulator', () => {
  const session = browserSession();

  for (const [label, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`a deep link and a reload of every route answer with the app (${label})`, async () => {
      const page = await session.newPage({ viewport, hasTouch: label === 'phone' });
      for (const route of routePaths) {
        await appAnswered(page, await page.goto(`${session.stack.webUrl}${route}`), `deep link ${route}`);
        await appAnswered(page, await page.reload(), `reload ${route}`);
      }
    });
  }

  test('hashed assets are cached for good, the page itself never', async () => {
    const page = await session.newPage();
    const assets: { url: string; cacheControl: string }[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (/^\/(_expo|assets)\//.test(pathname))
        assets.push({ url: pathname, cacheControl: response.headers()['cache-control'] ?? '' });
    });
    await session.openHome(page);

    // Without this check an empty list would let the loop below pass with nothing tested.
    assert.ok(
      assets.some((asset) => asset.url.endsWith('.js')),
      'no script among the assets',
    );
    for (const asset of assets) assert.match(asset.cacheControl, IMMUTABLE, asset.url);
    // Covers the root, the file by name and a route. The comparison is exact, so an extra
    // directive such as max-age fails too.
    for (const path of ['/', '/index.html', '/menu']) {
      const response = await fetch(`${session.stack.webUrl}${path}`);
      const cacheControl = response.headers.get('cache-control') ?? '';
      assert.equal(cacheControl, 'no-cache', path);
    }
  });

  test('the first visit takes the lite Rive wasm and no icon font', async () => {
    const page = await session.newPage();
    const assets: { url: string }[] = [];
    page.on('response', (response) => assets.push({ url: new URL(response.url()).pathname }));
    await session.openHome(page);
    const wasm = assets.filter((asset) => asset.url.endsWith('.wasm')).map((asset) => asset.url);
    // Exactly one: a second variant loaded beside the lite one would fail here, with both paths in
    // the message.
    assert.equal(wasm.length, 1, wasm.join(', '));
    assert.match(wasm[0] ?? '', /canvas-lite\/rive\./);
    assert.deepEqual(
      assets.filter((asset) => /MaterialCommunityIcons/.test(asset.url)),
      [],
    );
  });

  test('a script arrives compressed', async () => {
    const html = await (await fetch(`${session.stack.webUrl}/`)).text();
    // The captured src is appended to webUrl as it stands, so it has to start with a slash.
    const script = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    assert.ok(script, 'no script in index.html');
    const response = await fetch(`${session.stack.webUrl}${script}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-encoding') ?? '', /^(br|gzip)$/);
  });

  test('a missing hashed asset is a 404, not the page', async () => {
    const response = await fetch(`${session.stack.webUrl}/_expo/static/js/web/missing-0000.js`);
    // If the page rewrite caught this path, the answer would be 200 with HTML where a script was
    // asked for.
    assert.equal(response.status, 404);
  });
});
