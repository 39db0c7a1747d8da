// After a web export: index.html preloads the text faces home draws, so that they travel beside
// the first script instead of after it (the script asks for them only once it runs). The names
// are the export's own files, hash and all, found in its assets folder.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { ROOT } from './root.mjs';

/** The @fontsource files home draws (written by app/scripts/make_web_fonts.ts). */
export const HOME_FACES = join(ROOT, 'app/src/utils/web_font_preloads.json');

const PRELOAD = /\n? *<link rel="preload" href="[^"]*" as="font"[^>]*>/g;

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
  return faces.map((face) => {
    const slash = face.lastIndexOf('/');
    const folder = `/${face.slice(0, slash)}/`;
    const [stem, ext] = face.slice(slash + 1).split(/\.(?=[^.]+$)/);
    const found = files.filter((file) => {
      const at = file.lastIndexOf(folder);
      if (at < 0 || file.indexOf('/', at + folder.length) >= 0) return false;
      const name = file.slice(at + folder.length);
      return (
        name.startsWith(`${stem}.`) &&
        /^[0-9a-f]+$/.test(name.slice(stem.length + 1, -(ext.length + 1))) &&
        name.endsWith(`.${ext}`)
      );
    });
    if (found.length !== 1) throw new Error(`font preloads: ${face} is ${found.length} files in ${webDir}`);
    return `/${found[0]}`;
  });
}

/** Writes the preload links into `webDir`/index.html (again on a second run); returns their paths. */
export function writeFontPreloads(
  webDir,
  { faces = JSON.parse(readFileSync(HOME_FACES, 'utf8')), log = () => {} } = {},
) {
  const page = join(webDir, 'index.html');
  const paths = exportedFaces(webDir, faces);
  const links = paths.map(
    (path) => `\n    <link rel="preload" href="${path}" as="font" type="font/woff2" crossorigin />`,
  );
  const html = readFileSync(page, 'utf8').replace(PRELOAD, '');
  if (!html.includes('</title>')) throw new Error(`font preloads: ${page} has no title to follow`);
  writeFileSync(page, html.replace('</title>', `</title>${links.join('')}`));
  log(`[font preloads] ${paths.length} faces preloaded by the page`);
  return paths;
}
