/*
 * Checks that the font names texts ask for and the names loadFonts registers are the same set. A
 * name on one side only would mean a text without its face or a file loaded for nothing.
 */
import * as Font from 'expo-font';
import { fontFamily } from './font_family';
import type { FontFamilyName } from './fonts';
import { loadFonts } from './load_fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}) }));

describe('native font names', () => {
  test.each([
    ['OpenSans', 700, 'OpenSans_700'],
    ['OpenSans', 600, 'OpenSans_700'],
    ['OpenSans', 400, 'OpenSans'],
    ['KronaOne', 700, 'KronaOne'],
    ['KronaOne', 300, 'KronaOne'],
    ['RobotoMono', 300, 'RobotoMono'],
  ] as const)('%s at %d draws with the face registered as %s', (family, weight, name) => {
    // Weight 600 is 100 away from 700 and 200 from 400, so OpenSans takes the bold face.
    expect(fontFamily(family, weight)).toBe(name);
  });

  test('every name a text can ask for is registered, and nothing more', async () => {
    await loadFonts();
    // The first argument of loadAsync is the map from registered name to font file; its keys are
    // the names.
    const registered = Object.keys((Font.loadAsync as jest.Mock).mock.calls[0]?.[0] ?? {});
    const asked = new Set<string>();
    for (const family of ['OpenSans', 'KronaOne', 'RobotoMono'] as FontFamilyName[])
      for (const weight of [100, 300, 400, 500, 600, 700, 900]) asked.add(fontFamily(family, weight));
    expect(registered.sort()).toEqual([...asked].sort());
    expect(registered.sort()).toEqual(['KronaOne', 'OpenSans', 'OpenSans_700', 'RobotoMono']);
  });
});
