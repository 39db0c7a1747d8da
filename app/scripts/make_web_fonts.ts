/**
 * Writes src/utils/web_font_faces.ts: the WOFF2 subsets of each text face the web app uses, with
 * the unicode-range of each, read from the @fontsource packages' CSS. The browser fetches a
 * subset only when some text draws a character in its range. Run after a @fontsource update:
 *
 *   npx tsx app/scripts/make_web_fonts.ts && npx biome check --write app/src/utils/web_font_faces.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FontFamilyName, FontWeightValue } from '../src/utils/fonts';

// The faces of src/utils/fonts.ts (whose TTF imports Node cannot load), by package.
const packages: Record<FontFamilyName, { pkg: string; weights: FontWeightValue[] }> = {
  OpenSans: { pkg: '@fontsource/open-sans', weights: [400, 700] },
  KronaOne: { pkg: '@fontsource/krona-one', weights: [400] },
  RobotoMono: { pkg: '@fontsource/roboto-mono', weights: [400] },
};
// Every text the app itself writes draws from this subset, so the app waits for it (see load_fonts).
const FIRST = 'latin';
const out = path.resolve(__dirname, '../src/utils/web_font_faces.ts');

interface Face {
  family: FontFamilyName;
  weight: FontWeightValue;
  subset: string;
  file: string;
  range: string;
}

function facesOf(family: FontFamilyName, weight: FontWeightValue): Face[] {
  const { pkg } = packages[family];
  const css = readFileSync(require.resolve(`${pkg}/${weight}.css`), 'utf8');
  const slug = pkg.replace('@fontsource/', '');
  const rule = new RegExp(`/\\* ${slug}-([a-z-]+)-${weight}-normal \\*/\\s*@font-face \\{([^}]*)\\}`, 'g');
  const faces: Face[] = [];
  for (const [, subset = '', body] of css.matchAll(rule)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body ?? '')?.[1];
    const range = /unicode-range: ([^;]+);/.exec(body ?? '')?.[1];
    if (!file || !range) throw new Error(`${pkg}/${weight}.css: a face without a woff2 file or a range`);
    faces.push({ family, weight, subset, file: `${pkg}/files/${file}`, range });
  }
  if (!faces.some((face) => face.subset === FIRST))
    throw new Error(`${pkg}/${weight}.css has no ${FIRST} subset`);
  return faces;
}

function main(): void {
  const faces = (Object.keys(packages) as FontFamilyName[]).flatMap((family) =>
    packages[family].weights.flatMap((weight) => facesOf(family, weight)),
  );
  const rows = faces.map(
    (face) =>
      `  { family: '${face.family}', weight: ${face.weight}, first: ${face.subset === FIRST}, ` +
      `file: require('${face.file}'), unicodeRange: '${face.range}' },`,
  );
  writeFileSync(
    out,
    `// Written by scripts/make_web_fonts.ts from the @fontsource packages; do not edit.\n` +
      `import type { FontFamilyName, FontWeightValue } from './fonts';\n\n` +
      `export interface WebFontFace {\n` +
      `  family: FontFamilyName;\n  weight: FontWeightValue;\n` +
      `  /** The subset the app's own texts draw from: loaded before the first page. */\n  first: boolean;\n` +
      `  file: number;\n  unicodeRange: string;\n}\n\n` +
      `export const webFontFaces: readonly WebFontFace[] = [\n${rows.join('\n')}\n];\n`,
  );
  console.log(`${faces.length} faces into ${out}`);
}

main();
