import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { webFontFaces } from './web_font_faces';

// The app waits only for each face's first subset (and the page preloads home's): a character of
// the app's own texts outside it would fetch another subset at start, or draw in a fallback face.

const SOURCES = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every string and JSX text in the app's sources: a superset of what it draws. */
function textsOf(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateLiteralToken(node))
      texts.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

function ranges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [from = '', to] = part.trim().replace(/^U\+/, '').split('-');
    return [Number.parseInt(from, 16), Number.parseInt(to ?? from, 16)];
  });
}
const within = (code: number, spans: [number, number][]) => spans.some(([a, b]) => a <= code && code <= b);

describe("the app's own texts and the first subsets of its faces", () => {
  const characters = new Map<number, string>();
  for (const file of sourceFiles(SOURCES))
    for (const text of textsOf(file)) {
      // An emoji ("☀️", with its emoji selector) draws from the system's emoji face, not from ours.
      for (const [character] of text.matchAll(/.(?!\uFE0F)/gsu)) {
        const code = character.codePointAt(0) ?? 0;
        if (code > 0x7e && code !== 0xfe0f && !characters.has(code))
          characters.set(code, file.slice(SOURCES.length + 1));
      }
    }

  const faces = [...new Set(webFontFaces.map((face) => `${face.family} ${face.weight}`))];
  it.each(faces)('%s: every character is in its first subset, or in none of its subsets', (name) => {
    const ofFace = webFontFaces.filter((face) => `${face.family} ${face.weight}` === name);
    const first = ofFace.filter((face) => face.first).flatMap((face) => ranges(face.unicodeRange));
    const any = ofFace.flatMap((face) => ranges(face.unicodeRange));
    const outside = [...characters]
      .filter(([code]) => within(code, any) && !within(code, first))
      .map(([code, file]) => `U+${code.toString(16).toUpperCase()} ${String.fromCodePoint(code)} (${file})`);
    expect(outside).toEqual([]);
  });

  it('finds the texts it checks', () => {
    // "Tell us what’s on your mind...": a typographic apostrophe, in every face’s first subset.
    expect([...characters.keys()]).toContain(0x2019);
  });
});
