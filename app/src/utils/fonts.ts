import { KronaOne_400Regular } from '@expo-google-fonts/krona-one/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';

export type FontFamilyName = 'OpenSans' | 'KronaOne' | 'RobotoMono';
export type FontWeightValue = 300 | 400 | 500 | 600 | 700;

/**
 * The TTF file behind each family and weight that some text draws with: OpenSans regular and
 * bold (the theme's bold text roles, the journey details and their bold runs), KronaOne's one
 * face (its bold and light are drawn from it), RobotoMono regular (the menu pages' body text).
 * Every file here is downloaded on a first visit, so a weight no text uses has no place here.
 */
export const fontFiles: Record<FontFamilyName, Partial<Record<FontWeightValue, number>>> = {
  OpenSans: { 400: OpenSans_400Regular, 700: OpenSans_700Bold },
  KronaOne: { 400: KronaOne_400Regular },
  RobotoMono: { 400: RobotoMono_400Regular },
};

export function nearestWeight(family: FontFamilyName, weight: number): FontWeightValue {
  const weights = Object.keys(fontFiles[family]).map(Number) as FontWeightValue[];
  return weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
}
