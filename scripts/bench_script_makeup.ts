// What the first script is made of, by package, from an export with source maps: each minified
// byte goes to the source file its mapping names, and so to that file's package or to the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';

export const APP_CODE = "the app's own code";
const UNMAPPED = '(module wrappers, unmapped)';
const RUNTIME = "(the bundler's runtime and shims)";

export interface ScriptMakeUp {
  /** The script's path on the site, as the page names it. */
  path: string;
  /** Minified bytes, and Brotli-compressed as the Hosting emulator sends it. */
  bytes: number;
  compressed: number;
  /** Minified bytes by package (`APP_CODE` for the app's own files), largest first. */
  parts: [string, number][];
}

/**
 * The package a source path belongs to (Metro names them from the project's root: `/app/src/…`,
 * `/node_modules/…`): the last `node_modules/` entry, else the app, else the bundler's own.
 */
export function packageOf(source: string): string {
  const match = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (match?.[1]) return match[1];
  return source.startsWith('/app/') ? APP_CODE : RUNTIME;
}

/** The scripts `index.html` loads at start, in order (the first script and what it waits for). */
export function startScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
}

export function makeUpOf(webDir: string, path: string): ScriptMakeUp {
  const code = readFileSync(join(webDir, path), 'utf8');
  const map = JSON.parse(readFileSync(join(webDir, `${path}.map`), 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const parts = new Map<string, number>();
  const add = (name: string, bytes: number) => parts.set(name, (parts.get(name) ?? 0) + bytes);
  let mapped = 0;
  // Mappings come sorted by generated position: each runs up to the next one on its line.
  let previous: { line: number; column: number; name: string } | undefined;
  const close = (line: number, column: number) => {
    if (!previous) return;
    const end = line === previous.line ? column : (lines[previous.line - 1]?.length ?? previous.column);
    const bytes = Math.max(0, end - previous.column);
    add(previous.name, bytes);
    mapped += bytes;
  };
  consumer.eachMapping(
    (mapping) => {
      close(mapping.generatedLine, mapping.generatedColumn);
      previous = {
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        name: mapping.source ? packageOf(mapping.source) : UNMAPPED,
      };
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  close(Number.POSITIVE_INFINITY, 0);
  const bytes = Buffer.byteLength(code);
  add(UNMAPPED, Math.max(0, bytes - mapped));
  return {
    path,
    bytes,
    compressed: brotliCompressSync(code).length,
    parts: [...parts].sort((a, b) => b[1] - a[1]),
  };
}

/** The table: the ten largest packages and the app's own code, in KB minified and their share. */
export function printMakeUp(makeUp: ScriptMakeUp, log: (line: string) => void = console.log): void {
  const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
  const share = (n: number) => `${((100 * n) / makeUp.bytes).toFixed(1)} %`;
  log(`\n${makeUp.path}: ${kb(makeUp.bytes)} minified, ${kb(makeUp.compressed)} Brotli`);
  log('| package | minified | share |\n|---|---:|---:|');
  const top = makeUp.parts.filter(([name]) => name !== APP_CODE).slice(0, 10);
  const app = makeUp.parts.find(([name]) => name === APP_CODE);
  for (const [name, bytes] of [...top, ...(app ? [app] : [])])
    log(`| ${name} | ${kb(bytes)} | ${share(bytes)} |`);
  const rest = makeUp.bytes - [...top, ...(app ? [app] : [])].reduce((sum, [, bytes]) => sum + bytes, 0);
  log(`| the rest | ${kb(rest)} | ${share(rest)} |`);
}
