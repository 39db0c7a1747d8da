// After a web export, index.html asks for what the first script would ask for only once it runs,
// so that it travels beside the script instead of after it: the text faces home draws (by the
// export's own file names, hash and all) and the splash's status document (its address from the
// build's settings, as the app computes it; the app's read then takes the page's answer).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { ROOT } from './root.mjs';

/** The @fontsource files home draws (written by app/scripts/make_web_fonts.ts). */
export const HOME_FACES = join(ROOT, 'app/src/utils/web_font_preloads.json');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The site path of each face in `faces` ("@fontsource/open-sans/files/open-sans-latin-400-normal.woff2")
 * in the export at `webDir`, where it carries a content hash; throws unless each is there once.
 */
export function exportedFaces(webDir, faces) {
  const files = filesUnder(join(webDir, 'assets')).map((file) => relative(webDir, file).split(sep).join('/'));
  // The export names a file `<name>.<hash>.<ext>` under a folder mirroring its package path.
  const unhashed = (file) => file.replace(/\.[0-9a-f]+(\.[^./]+)$/, '$1');
  return faces.map((face) => {
    const found = files.filter((file) => unhashed(file).endsWith(`/${face}`) && unhashed(file) !== file);
    if (found.length !== 1) throw new Error(`page preloads: ${face} is ${found.length} files in ${webDir}`);
    return `/${found[0]}`;
  });
}

/** The status document's address for a build with the settings `env` (EXPO_PUBLIC_*). */
export function statusDocumentUrlFor(env = {}) {
  const script =
    "const m = await import('./app/src/firebase/status_document.ts');" +
    'process.stdout.write(m.statusDocumentUrl(m.appStatusStore));';
  return execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
}

const PRELOAD = /\n? *<link rel="preload" [^>]*>/g;

/**
 * Writes the preload links into `webDir`/index.html (again on a second run, in place of the
 * last ones); returns the fonts' paths and the status address.
 */
export function writePagePreloads(
  webDir,
  { env = {}, faces = JSON.parse(readFileSync(HOME_FACES, 'utf8')), log = () => {} } = {},
) {
  const page = join(webDir, 'index.html');
  const fonts = exportedFaces(webDir, faces);
  const status = statusDocumentUrlFor(env);
  const links = [
    ...fonts.map((path) => `<link rel="preload" href="${path}" as="font" type="font/woff2" crossorigin />`),
    // A plain cross-origin GET without credentials, as the app's read is.
    `<link rel="preload" href="${status.replaceAll('&', '&amp;')}" as="fetch" crossorigin />`,
  ];
  const html = readFileSync(page, 'utf8').replace(PRELOAD, '');
  if (!html.includes('</title>')) throw new Error(`page preloads: ${page} has no title to follow`);
  writeFileSync(page, html.replace('</title>', `</title>${links.map((link) => `\n    ${link}`).join('')}`));
  log(`[page preloads] ${fonts.length} faces and the status document`);
  return { fonts, status };
}
