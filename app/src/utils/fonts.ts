import { KronaOne_400Regular } from '@expo-google-fonts/krona-one/400Regular';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { RobotoMono_300Light } from '@expo-google-fonts/roboto-mono/300Light';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { RobotoMono_500Medium } from '@expo-google-fonts/roboto-mono/500Medium';
import { RobotoMono_700Bold } from '@expo-google-fonts/roboto-mono/700Bold';

export type FontFamilyName = 'OpenSans' | 'KronaOne' | 'RobotoMono';
export type FontWeightValue = 300 | 400 | 500 | 600 | 700;

/** The TTF file behind each family and weight the app draws with. */
export const fontFiles: Record<FontFamilyName, Partial<Record<FontWeightValue, number>>> = {
  OpenSans: {
    300: OpenSans_300Light,
    400: OpenSans_400Regular,
    500: OpenSans_500Medium,
    600: OpenSans_600SemiBold,
    700: OpenSans_700Bold,
  },
  KronaOne: { 400: KronaOne_400Regular },
  RobotoMono: {
    300: RobotoMono_300Light,
    400: RobotoMono_400Regular,
    500: RobotoMono_500Medium,
    700: RobotoMono_700Bold,
  },
};

export function nearestWeight(family: FontFamilyName, weight: number): FontWeightValue {
  const weights = Object.keys(fontFiles[family]).map(Number) as FontWeightValue[];
  return weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
}
