import { Asset } from 'expo-asset';
import { webFontFaces } from './web_font_faces';

/**
 * One family name with a face per weight and subset, so CSS matching picks the file by weight and
 * by character. The app's own texts draw from the first subset, which is loaded here; the other
 * subsets come only when some text (a place's name, say) draws a character in their range, and
 * with "swap" that text shows in a fallback face meanwhile, never invisible.
 */
export async function loadFonts(): Promise<void> {
  const first: FontFace[] = [];
  for (const { family, weight, file, unicodeRange, first: isFirst } of webFontFaces) {
    const { uri } = Asset.fromModule(file);
    const face = new FontFace(family, `url(${JSON.stringify(uri)}) format("woff2")`, {
      weight: String(weight),
      display: 'swap',
      unicodeRange,
    });
    document.fonts.add(face);
    if (isFirst) first.push(face);
  }
  await Promise.all(first.map((face) => face.load()));
}
