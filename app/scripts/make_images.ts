/**
 * Renders the picture sources in assets/images/src to PNGs at 1x, 2x and 3x, named as Metro picks them
 * by screen density (name.png, name@2x.png, name@3x.png). The 1x size is the source's own width and height.
 *
 *   npx tsx app/scripts/make_images.ts
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const imagesDir = path.resolve(__dirname, '../assets/images');
const sourceDir = path.join(imagesDir, 'src');
const densities = [1, 2, 3] as const;

function baseSize(svg: string, file: string): { width: number; height: number } {
  const width = /<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1];
  const height = /<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1];
  if (!width || !height) throw new Error(`${file}: the <svg> element needs whole-number width and height`);
  return { width: Number(width), height: Number(height) };
}

function main(): void {
  const sources = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  if (sources.length === 0) throw new Error(`no .svg sources in ${sourceDir}`);
  for (const file of sources) {
    const svg = readFileSync(path.join(sourceDir, file), 'utf8');
    const { width, height } = baseSize(svg, file);
    const name = path.basename(file, '.svg');
    for (const density of densities) {
      // The pictures hold no text, so system fonts stay out and the output is the same on every machine.
      const rendered = new Resvg(svg, {
        fitTo: { mode: 'width', value: width * density },
        font: { loadSystemFonts: false },
      }).render();
      if (rendered.width !== width * density || rendered.height !== height * density) {
        throw new Error(`${file}: rendered ${rendered.width}x${rendered.height} at ${density}x`);
      }
      const out = path.join(imagesDir, density === 1 ? `${name}.png` : `${name}@${density}x.png`);
      const png = rendered.asPng();
      writeFileSync(out, png);
      console.log(
        `${path.relative(process.cwd(), out)}  ${rendered.width}x${rendered.height}  ${png.length} bytes`,
      );
    }
  }
}

main();
