import { type FontFamilyName, nearestWeight } from './fonts';

// Native platforms register one font name per file and ignore fontWeight for custom fonts,
// so each weight gets a name of its own; the regular weight keeps the plain family name.
export function fontFamily(family: FontFamilyName, weight: number | string = 400): string {
  const w = nearestWeight(family, Number(weight));
  return w === 400 ? family : `${family}_${w}`;
}
