/**
 * Rounds non-negative parts to whole numbers that add up to `total` (largest remainder, ties to
 * the earlier part), so shares always sum to exactly 100 and rounded times to the rounded whole.
 */
export function wholeParts(parts: readonly number[], total: number): number[] {
  let sum = 0;
  for (const part of parts) sum += part;
  if (!(sum > 0)) return parts.map(() => 0);
  const scaled = parts.map((part) => (part / sum) * total);
  const result = scaled.map(Math.floor);
  let missing = total;
  for (const whole of result) missing -= whole;
  const taken = parts.map(() => false);
  for (; missing > 0; missing--) {
    let best = -1;
    for (let i = 0; i < scaled.length; i++) {
      if (!taken[i] && (best < 0 || scaled[i] - result[i] > scaled[best] - result[best])) best = i;
    }
    taken[best] = true;
    result[best] += 1;
  }
  return result;
}
