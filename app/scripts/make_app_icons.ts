/**
 * Renders the native app icons and the native splash image from the logo source
 * (assets/images/src/logo.svg) into assets/native, where app.config.ts points the store builds,
 * and the web app's icons into public/icons, which public/manifest.webmanifest and
 * public/index.html name.
 *
 *   npx tsx app/scripts/make_app_icons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const imagesDir = path.resolve(__dirname, '../assets/images');
const nativeDir = path.resolve(__dirname, '../assets/native');
const webDir = path.resolve(__dirname, '../public/icons');

interface Output {
  readonly dir: string;
  readonly file: string;
  /** Width and height of the square image. */
  readonly size: number;
  /** Width and height of the logo, centred. */
  readonly logo: number;
  /** A fill behind the logo, or none for a transparent image. */
  readonly background: string | null;
}

const outputs: readonly Output[] = [
  // The store icon (iOS wants it opaque): the logo on white.
  { dir: nativeDir, file: 'icon.png', size: 1024, logo: 760, background: '#FFFFFF' },
  // Android's adaptive foreground: the launcher masks the outer third, so the logo's rays stay
  // inside the central safe circle; the white comes from the background colour.
  { dir: nativeDir, file: 'adaptive_icon.png', size: 1024, logo: 600, background: null },
  // The native splash draws this on white at the size app.config.ts gives it.
  { dir: nativeDir, file: 'splash_icon.png', size: 600, logo: 600, background: null },
  // The sizes Chromium asks a manifest for (home screen and install dialog, splash of the
  // installed app), opaque like the store icon, and iOS's home-screen icon.
  { dir: webDir, file: 'icon_192.png', size: 192, logo: 142, background: '#FFFFFF' },
  { dir: webDir, file: 'icon_512.png', size: 512, logo: 380, background: '#FFFFFF' },
  { dir: webDir, file: 'apple_touch_icon.png', size: 180, logo: 134, background: '#FFFFFF' },
  // Maskable: launchers crop to their own shape inside the central 80 %, as Android's adaptive one.
  { dir: webDir, file: 'maskable_512.png', size: 512, logo: 300, background: '#FFFFFF' },
  // The browser tab's icon (16 px at up to 3x): without one the browser asks for /favicon.ico,
  // which the page rewrite answers with the page itself.
  { dir: webDir, file: 'favicon_48.png', size: 48, logo: 48, background: null },
];

/** The logo's own markup, placed as a nested picture of the given size in the centre of a square. */
function composed(logoSvg: string, { size, logo, background }: Output): string {
  const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(logoSvg);
  const viewBox = root?.[1] && /\sviewBox="([^"]+)"/.exec(root[1])?.[1];
  if (!root?.[2] || !viewBox) throw new Error('logo.svg: expected one <svg> element with a viewBox');
  const offset = (size - logo) / 2;
  const fill = background === null ? '' : `<rect width="${size}" height="${size}" fill="${background}"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    fill,
    `<svg x="${offset}" y="${offset}" width="${logo}" height="${logo}" viewBox="${viewBox}">${root[2]}</svg>`,
    '</svg>',
  ].join('');
}

function main(): void {
  const logoSvg = readFileSync(path.join(imagesDir, 'src/logo.svg'), 'utf8');
  for (const output of outputs) {
    mkdirSync(output.dir, { recursive: true });
    const rendered = new Resvg(composed(logoSvg, output), {
      fitTo: { mode: 'width', value: output.size },
      font: { loadSystemFonts: false },
    }).render();
    const png = rendered.asPng();
    const out = path.join(output.dir, output.file);
    writeFileSync(out, png);
    console.log(
      `${path.relative(process.cwd(), out)}  ${rendered.width}x${rendered.height}  ${png.length} bytes`,
    );
  }
}

main();
