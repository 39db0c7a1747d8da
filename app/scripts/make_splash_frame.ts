/**
 * Renders the first frame of the splash animation with the real Rive web runtime in Chromium and
 * writes it into public/index.html as the page's own splash, so that the first paint needs no script.
 * The picture is fitted as the player fits the animation (cover, centred), so the app's splash takes
 * over without a jump. Run again whenever splash_screen.riv changes:
 *
 *   npx tsx app/scripts/make_splash_frame.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { serveRivePage } from '../../e2e/support/rive_page';
import { launchChromium } from '../../scripts/chromium';
import { replaceSplashFrame } from './splash_frame_html';

const rivDir = path.resolve(__dirname, '../assets/rive');
const indexHtml = path.resolve(__dirname, '../public/index.html');
// The artboard's own size; twice its pixels keeps it sharp enough on a phone until the player draws.
const WIDTH = 390;
const HEIGHT = 844;
const SCALE = 2;
const QUALITY = 0.8;

async function main(): Promise<void> {
  const server = await serveRivePage(rivDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH * SCALE, height: HEIGHT * SCALE } });
    await page.goto(
      `${server.origin}/?file=splash_screen.riv&fit=Cover&w=${WIDTH * SCALE}&h=${HEIGHT * SCALE}`,
    );
    await page.waitForFunction(
      () => (window as unknown as { riveState: { loaded: boolean } }).riveState.loaded,
    );
    const dataUrl = await page.evaluate(async (quality) => {
      const w = window as unknown as { stillAt: (name: string, s: number) => Promise<void> };
      await w.stillAt('Sunrise', 0);
      return (document.getElementById('stage') as HTMLCanvasElement).toDataURL('image/webp', quality);
    }, QUALITY);
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('Chromium gave no WebP picture');
    writeFileSync(indexHtml, replaceSplashFrame(readFileSync(indexHtml, 'utf8'), dataUrl));
    console.log(`splash frame: ${Math.round((dataUrl.length * 3) / 4 / 1000)} KB into ${indexHtml}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
