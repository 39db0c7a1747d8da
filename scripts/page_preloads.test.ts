/*
 * Builds a miniature web export in a temporary folder, runs writePagePreloads on it and reads the
 * links back out of index.html. The folder's path sits in a variable shared with the clean-up
 * hook, so a test should make only one export. Faces and settings are passed in, which keeps the
 * app's own face list out of the result.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';
import { writePagePreloads } from './page_preloads.mjs';

// The page preloads the faces home draws by the names the export gave them, and the status
// document at the address the build's settings give; a face the export lacks, or has twice,
// stops the build rather than preloading nothing or the wrong file.

const FACES = [
  '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2',
  '@fontsource/krona-one/files/krona-one-latin-400-normal.woff2',
];
const PAGE = '<html><head><title>Tarvo</title><style></style></head><body></body></html>';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function exportWith(files: string[]): string {
  dir = mkdtempSync(join(tmpdir(), 'tarvo-preloads-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  for (const file of files) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    // Empty files are enough, because faces are matched by path alone and never opened.
    writeFileSync(join(dir, file), '');
  }
  return dir;
}

const ENV = {
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-preload',
  EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:4580',
};
const STATUS =
  'http://127.0.0.1:4580/v1/projects/demo-preload/databases/(default)/documents/temps/app_status';

/**
 * Matches the link exactly as written, attribute order included, and returns the href still
 * HTML-escaped; the address used here has no ampersand, so it compares directly.
 */
const statusLinks = (webDir: string) =>
  [
    ...readFileSync(join(webDir, 'index.html'), 'utf8').matchAll(
      /<link rel="preload" href="([^"]+)" as="fetch" crossorigin \/>/g,
    ),
  ].map((match) => match[1]);
const links = (webDir: string) =>
  [
    ...readFileSync(join(webDir, 'index.html'), 'utf8').matchAll(
      /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g,
    ),
  ].map((match) => match[1]);

/**
 * Without its hash, `.289ab8c3`, this path ends in a slash and the first entry of FACES, which is
 * what makes it a match.
 */
const OPEN_SANS =
  'assets/_node_modules/@fontsource/open-sans/files/open-sans-latin-400-normal.289ab8c3.woff2';
const KRONA = 'assets/_node_modules/@fontsource/krona-one/files/krona-one-latin-400-normal.c4e605a4.woff2';

describe('preloads in the exported page', () => {
  it("name the export's hashed files and the status document, once each, also when written again", () => {
    const webDir = exportWith([
      OPEN_SANS,
      KRONA,
      // Other subsets and weights of the same faces are not preloaded.
      'assets/_node_modules/@fontsource/open-sans/files/open-sans-latin-ext-400-normal.0badf00d.woff2',
      'assets/_node_modules/@fontsource/open-sans/files/open-sans-latin-700-normal.a957c7eb.woff2',
    ]);
    assert.deepEqual(writePagePreloads(webDir, { faces: FACES, env: ENV }), {
      fonts: [`/${OPEN_SANS}`, `/${KRONA}`],
      status: STATUS,
    });
    // The second run strips the first run's links before adding its own; otherwise both lists
    // below would hold every address twice.
    writePagePreloads(webDir, { faces: FACES, env: ENV });
    assert.deepEqual(links(webDir), [`/${OPEN_SANS}`, `/${KRONA}`]);
    assert.deepEqual(statusLinks(webDir), [STATUS]);
  });

  // Krona One is the face at fault in both cases: 0 files in the first, 2 in the second, where
  // only the hash differs. Hence `[02]` in the expected message.
  for (const [what, files] of [
    ['a face the export lacks', [OPEN_SANS]],
    ['a face the export has twice', [OPEN_SANS, KRONA, KRONA.replace('c4e605a4', 'ffffffff')]],
  ] as const)
    it(`stop the build on ${what}`, () => {
      const webDir = exportWith([...files]);
      assert.throws(
        () => writePagePreloads(webDir, { faces: FACES, env: ENV }),
        /krona-one-latin-400-normal\.woff2 is [02] files/,
      );
      // The faces are looked up before the page is read or written, so the throw leaves no links
      // behind.
      assert.deepEqual(links(webDir), [], 'the page is left as it was');
    });
});
