/**
 * Writes the app's Rive files into assets/rive: one artboard each, whose first (default) animation loops.
 *
 *   npx tsx app/scripts/make_rive.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodeRiveFile } from './rive/rive_file';
import { type ArtboardBuilder, buildFile } from './rive/scene';
import { loadingArtboard } from './rive/scenes/loading';
import { serverErrorArtboard } from './rive/scenes/server_error';
import { splashArtboard } from './rive/scenes/splash';

const riveDir = path.resolve(__dirname, '../assets/rive');

/**
 * Output name and artboard builder in pairs; the builders are functions, so each scene is built
 * only when its turn comes.
 */
const files: ReadonlyArray<readonly [string, () => ArtboardBuilder]> = [
  ['splash_screen.riv', splashArtboard],
  ['Loading.riv', loadingArtboard],
  ['ServerError-Light.riv', serverErrorArtboard],
];

// Each file is written before the next is built, so a scene that throws leaves the earlier ones
// already replaced. assets/rive must exist, since writeFileSync creates no folders.
for (const [name, artboard] of files) {
  const bytes = encodeRiveFile(buildFile([artboard()]));
  const out = path.join(riveDir, name);
  writeFileSync(out, bytes);
  console.log(`${path.relative(process.cwd(), out)}  ${bytes.length} bytes`);
}
