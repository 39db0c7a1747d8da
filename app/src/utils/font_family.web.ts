import type { FontFamilyName } from './fonts';

// Browsers pick the face by fontWeight within one family (each face is registered with its weight).
export function fontFamily(family: FontFamilyName, _weight: number | string = 400): string {
  return family;
}
