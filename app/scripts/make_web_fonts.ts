/**
 * Writes src/utils/web_font_faces.ts: the WOFF2 subsets of each text face the web app uses, with
 * the unicode-range of each, read from the @fontsource packages' CSS. The browser fetches a
 * subset only when some text draws a character in its range. Also writes
 * src/utils/web_font_preloads.json, the files the page itself preloads (the export names them
 * in index.html): the first subsets of the faces home draws. Run after a @fontsource update:
 *
 *   npx tsx app/scripts/make_web_fonts.ts && npx biome check --write app/src/utils/web_font_faces.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FontFamilyName, FontWeightValue } from '../src/utils/fonts';

// The faces of src/utils/fonts.ts (whose TTF imports Node cannot load), by package. `home`: the
// home screen draws the family, so its first subsets come with the page; the others come with the
// first page that draws them (RobotoMono: the menu pages' body text).
const packages: Record<FontFamilyName, { pkg: string; weights: FontWeightValue[]; home: boolean }> = {
  OpenSans: { pkg: '@fontsource/open-sans', weights: [400, 700], home: true },
  KronaOne: { pkg: '@fontsource/krona-one', weights: [400], home: true },
  RobotoMono: { pkg: '@fontsource/roboto-mono', weights: [400], home: false },
};
// Every text the app itself writes draws from this subset, so the app waits for it (see load_fonts).
const FIRST = 'latin';
const out = path.resolve(__dirname, '../src/utils/web_font_faces.ts');
const preloads = path.resolve(__dirname, '../src/utils/web_font_preloads.json');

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
      `home: ${face.subset === FIRST && packages[face.family].home}, ` +
      `file: require('${face.file}'), unicodeRange: '${face.range}' },`,
  );
  writeFileSync(
    out,
    `// Written by scripts/make_web_fonts.ts from the @fontsource packages; do not edit.\n` +
      `import type { FontFamilyName, FontWeightValue } from './fonts';\n\n` +
      `export interface WebFontFace {\n` +
      `  family: FontFamilyName;\n  weight: FontWeightValue;\n` +
      `  /** The subset the app's own texts draw from: loaded before the first page that draws the family. */\n` +
      `  first: boolean;\n` +
      `  /** A first subset of a family home draws: the page preloads it (web_font_preloads.json). */\n` +
      `  home: boolean;\n` +
      `  file: number;\n  unicodeRange: string;\n}\n\n` +
      `export const webFontFaces: readonly WebFontFace[] = [\n${rows.join('\n')}\n];\n`,
  );
  const home = faces.filter((face) => face.subset === FIRST && packages[face.family].home);
  writeFileSync(
    preloads,
    `${JSON.stringify(
      home.map((face) => face.file),
      null,
      2,
    )}\n`,
  );
  console.log(`${faces.length} faces into ${out}, ${home.length} of them preloaded (${preloads})`);
}

main();
