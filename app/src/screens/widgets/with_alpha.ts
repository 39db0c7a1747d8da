/** A "#RRGGBB" (or "#AARRGGBB") colour with its alpha replaced by `alpha` of 255. */
export function withAlpha(hex: string, alpha: number): string {
  const digits = hex.replace(/^#/, '');
  const rgb = digits.length === 8 ? digits.slice(2) : digits;
  if (!/^[0-9a-fA-F]{6}$/.test(rgb)) throw new Error(`Not a hex colour: ${hex}`);
  const channel = (i: number) => Number.parseInt(rgb.slice(i, i + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha / 255})`;
}
