import { Asset } from 'expo-asset';
import type { FontFamilyName } from './fonts';
import { type WebFontFace, webFontFaces } from './web_font_faces';

let faces: Map<WebFontFace, FontFace> | undefined;

/**
 * One family name with a face per weight and subset, so CSS matching picks the file by weight and
 * by character. A face is fetched only when asked for here, or when some text draws a character
 * in its range (a place's name, say; with "swap" that text shows in a fallback face meanwhile,
 * never invisible).
 */
function registered(): Map<WebFontFace, FontFace> {
  if (faces) return faces;
  faces = new Map();
  for (const face of webFontFaces) {
    const { uri } = Asset.fromModule(face.file);
    const fontFace = new FontFace(face.family, `url(${JSON.stringify(uri)}) format("woff2")`, {
      weight: String(face.weight),
      display: 'swap',
      unicodeRange: face.unicodeRange,
    });
    document.fonts.add(fontFace);
    faces.set(face, fontFace);
  }
  return faces;
}

async function loadWhere(wanted: (face: WebFontFace) => boolean): Promise<void> {
  const chosen = [...registered()].filter(([face]) => wanted(face));
  await Promise.all(chosen.map(([, fontFace]) => fontFace.load()));
}

/**
 * The first subsets of the faces home draws, which the app's own texts draw from. The page
 * preloads the same files (index.html, written by the export), so they travel with the script.
 */
export function loadFonts(): Promise<void> {
  return loadWhere((face) => face.home);
}

/** The first subsets of a family only other pages draw, for such a page's first showing. */
export function loadFamily(family: FontFamilyName): Promise<void> {
  return loadWhere((face) => face.first && face.family === family);
}
