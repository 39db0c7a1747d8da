// Runs this short are finished by a comparison sort.
const SMALL_RUN = 48;
const POSITION_SPAN = 2 ** 21;

/**
 * The indices of `keys` in order of the keys (UTF-16 code units, as `<` compares), equal keys
 * in index order. A comparison sort of some 400 000 names takes most of a second at start;
 * this sorts by one code unit at a time with native numeric sorts, a radix sort from the front.
 */
export function sortedOrder(keys: readonly string[]): Int32Array {
  if (keys.length >= POSITION_SPAN) throw new Error('too many keys to order');
  const order = Int32Array.from({ length: keys.length }, (_, i) => i);
  sortRun(keys, order, 0, keys.length, 0);
  return order;
}

function sortRun(keys: readonly string[], order: Int32Array, lo: number, hi: number, depth: number): void {
  if (hi - lo <= SMALL_RUN) {
    // Keys agree on their first `depth` code units here; Array.prototype.sort is stable.
    const run = Array.from(order.subarray(lo, hi)).sort((a, b) =>
      keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0,
    );
    order.set(run, lo);
    return;
  }
  // Code unit + 1 (0 where the key ends), then position: a stable numeric sort.
  const packed = new Float64Array(hi - lo);
  for (let i = 0; i < packed.length; i++) {
    const key = keys[order[lo + i]];
    packed[i] = (depth < key.length ? key.charCodeAt(depth) + 1 : 0) * POSITION_SPAN + i;
  }
  packed.sort();
  const run = order.slice(lo, hi);
  for (let i = 0; i < packed.length; i++) order[lo + i] = run[packed[i] % POSITION_SPAN];
  let start = 0;
  while (start < packed.length) {
    const unit = Math.floor(packed[start] / POSITION_SPAN);
    let end = start + 1;
    while (end < packed.length && Math.floor(packed[end] / POSITION_SPAN) === unit) end++;
    // Keys that end here are equal and already in index order.
    if (unit !== 0 && end - start > 1) sortRun(keys, order, lo + start, lo + end, depth + 1);
    start = end;
  }
}
