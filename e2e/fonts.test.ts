import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setDocument } from './support/firestore_admin';
import { expectDrawnIn } from './support/fonts';
import { browserSession, DEVICES } from './support/session';

// The app's own font files in the real web build: the texts set in them draw in them, and no
// file is downloaded that no text draws with.
const session = browserSession();

const setStatus = (status: string) => setDocument(session.stack, 'temps/app_status', { status });

/** Font files of the app's text families, named by face and subset ("open-sans-latin-400"). */
const textFontFile =
  /\/((?:open-sans|krona-one|roboto-mono)-[a-z-]+-\d+)-normal(?:\.[0-9a-f]+)?\.(?:woff2|ttf)$/;

for (const device of DEVICES)
  describe(`fonts in Chromium on a ${device.name}`, () => {
    test('home: the greeting and the main button in KronaOne; only the faces home draws, preloaded by the page', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await session.newPage(device.options);
      const files: string[] = [];
      const paths: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url()).pathname;
        const name = textFontFile.exec(url)?.[1];
        if (name) {
          files.push(name);
          paths.push(url);
        } else if (/\.(ttf|otf|woff2?)$/.test(url)) files.push(url);
      });
      await session.openHome(page);
      await expectDrawnIn(page.getByRole('heading'), 'KronaOne');
      await expectDrawnIn(page.getByText('Find the TARVO!'), 'KronaOne');
      // The pages behind a tap are prefetched once home is up; the faces only they draw are not.
      await page.waitForLoadState('networkidle');
      // WOFF2, and of each face only the subset that the app's own texts draw from.
      assert.deepEqual(files.sort(), ['krona-one-latin-400', 'open-sans-latin-400', 'open-sans-latin-700']);
      // The page names the very files the app asks for, so each comes once, beside the script.
      const preloads = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
      assert.deepEqual(preloads.sort(), paths.sort());

      // A page that draws another face fetches it when it opens, and draws in it.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText('About the App').first().click();
      await expectDrawnIn(page.getByTestId('about-body').filter({ visible: true }).first(), 'RobotoMono');
      assert.ok(files.includes('roboto-mono-latin-400'), files.join(', '));
    });

    test('the maintenance heading in KronaOne', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      await setStatus('/maintenance');
      t.after(() => setStatus('/'));
      const page = await session.newPage(device.options);
      await page.goto(`${session.stack.webUrl}/`);
      const heading = page.getByText("We're Brightening Things Up! ☀️");
      await heading.waitFor();
      await expectDrawnIn(heading, 'KronaOne');
    });

    test("the not-found heading in OpenSans, the theme's bold headline", async () => {
      const page = await session.newPage(device.options);
      await page.goto(`${session.stack.webUrl}/no/such/page`);
      const heading = page.getByText('Page not found');
      await heading.waitFor();
      await expectDrawnIn(heading, 'OpenSans');
    });

    test("a character outside a face's first subset fetches the subset that has it, and draws in it", async () => {
      const page = await session.newPage(device.options);
      await page.goto(`${session.stack.webUrl}/no/such/page`);
      const heading = page.getByText('Page not found');
      await heading.waitFor({ timeout: 30_000 });
      const subset = page.waitForRequest((request) => /open-sans-latin-ext-700-normal/.test(request.url()));
      // A place's name, say: "Ł" and "ź" lie outside the Latin subset.
      await heading.evaluate((node) => {
        node.textContent = 'Łódź';
      });
      await subset;
      await expectDrawnIn(page.getByText('Łódź'), 'OpenSans');
    });
  });
