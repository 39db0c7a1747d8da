/** A colour as the runtime stores it: 32-bit ARGB. */
export type Argb = number;

/** '#RRGGBB' with an optional alpha from 0 to 1. */
export function rgb(hex: string, alpha = 1): Argb {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match?.[1]) throw new Error(`colour must be #RRGGBB, got ${hex}`);
  if (alpha < 0 || alpha > 1) throw new RangeError(`alpha must be within 0..1, got ${alpha}`);
  const a = Math.round(alpha * 255);
  // Multiplication keeps the alpha byte from turning the number negative.
  return a * 0x1000000 + Number.parseInt(match[1], 16);
}
