// Refreshes the README's screen images from the browser tests' latest screenshots
// (artifacts/screens, written by `npm test` or a single browser test file).
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './stack.mjs';

const from = join(ROOT, 'artifacts/screens');
const to = join(ROOT, 'docs/screens');

if (!existsSync(from)) {
  console.error(`No screenshots in ${from}: run the browser tests first (npm test).`);
  process.exit(1);
}
mkdirSync(to, { recursive: true });
const images = readdirSync(from).filter((name) => name.endsWith('.png'));
for (const name of images) copyFileSync(join(from, name), join(to, name));
console.log(`${images.length} images copied to docs/screens`);
