import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setDocument } from './support/firestore_admin';
import { expectDrawnIn } from './support/fonts';
import { browserSession, DEVICES } from './support/session';

// The app's own font files in the real web build: the texts set in them draw in them, and no
// file is downloaded that no text draws with.
const session = browserSession();

const setStatus = (status: string) => setDocument(session.stack, 'temps/app_status', { status });

/** Font files of the app's text families (the icon font is another matter). */
const textFontFile = /\/(OpenSans|KronaOne|RobotoMono)_[^/]*\.ttf$/;

for (const device of DEVICES)
  describe(`fonts in Chromium on a ${device.name}`, () => {
    test('home: the greeting and the main button in KronaOne; only the faces in use are downloaded', async (t) => {
      if (session.skipWithoutFirestore(t)) return;
      const page = await session.newPage(device.options);
      const files: string[] = [];
      page.on('request', (request) => {
        const name = textFontFile.exec(new URL(request.url()).pathname)?.[0];
        if (name) files.push(name.replace(/^\/|\.[0-9a-f]+\.ttf$|\.ttf$/g, ''));
      });
      await session.openHome(page);
      await expectDrawnIn(page.getByRole('heading'), 'KronaOne');
      await expectDrawnIn(page.getByText('Find the TARVO!'), 'KronaOne');
      assert.deepEqual(files.sort(), [
        'KronaOne_400Regular',
        'OpenSans_400Regular',
        'OpenSans_700Bold',
        'RobotoMono_400Regular',
      ]);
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
  });
