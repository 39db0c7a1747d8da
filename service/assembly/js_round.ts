/** Math.round: the nearest integer, halves up. */
export function jsRound(value: f64): f64 {
  const up = Math.ceil(value);
  return up - 0.5 > value ? up - 1 : up;
}
