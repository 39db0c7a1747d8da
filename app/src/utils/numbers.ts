/**
 * Text form of a real number: the shortest decimal that reads back to the same double, with
 * whole numbers keeping one decimal (77 -> "77.0"). Exponent form below 1e-6 and from 1e21,
 * as JavaScript writes it ("1e-7", "1.5e+21").
 */
export function realToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Division truncated toward zero, as whole-unit counts need it (-1.5 s is -1 s); never -0. */
export function truncatingDivide(dividend: number, divisor: number): number {
  return Math.trunc(dividend / divisor) + 0;
}
