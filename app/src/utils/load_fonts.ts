/*
 * Flattens the `fontFiles` table into one name-to-file map and hands it to expo-font in a single
 * call, whose failure rejects to the caller.
 */
import * as Font from 'expo-font';
import { fontFamily } from './font_family';
import { type FontFamilyName, type FontWeightValue, fontFiles } from './fonts';

export async function loadFonts(): Promise<void> {
  const map: Record<string, number> = {};
  for (const family of Object.keys(fontFiles) as FontFamilyName[]) {
    for (const [weight, file] of Object.entries(fontFiles[family])) {
      // Text styles must ask for this same name: OpenSans 700 registers as "OpenSans_700", 400 as
      // plain "OpenSans".
      map[fontFamily(family, Number(weight) as FontWeightValue)] = file;
    }
  }
  await Font.loadAsync(map);
}

/** A phone has every family from the start (`loadFonts`). */
export async function loadFamily(_family: FontFamilyName): Promise<void> {}
