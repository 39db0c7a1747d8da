/**
 * Rounds non-negative parts to whole numbers that add up to `total` (largest remainder), so
 * shares always sum to exactly 100 and rounded times to the rounded whole.
 */
export function wholeParts(parts: readonly number[], total: number): number[] {
  const sum = parts.reduce((a, b) => a + b, 0);
  if (!(sum > 0)) return parts.map(() => 0);
  const scaled = parts.map((p) => (p / sum) * total);
  const floors = scaled.map(Math.floor);
  let missing = total - floors.reduce((a, b) => a + b, 0);
  const order = Array.from(scaled.keys()).sort(
    (i, j) => scaled[j] - floors[j] - (scaled[i] - floors[i]) || i - j,
  );
  for (const i of order) {
    if (missing <= 0) break;
    floors[i] += 1;
    missing -= 1;
  }
  return floors;
}
