/*
 * Checks the radix sort of `sortedOrder` against a plain comparison sort of the same generated
 * keys.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seededRandom } from '../../test/random_trips.ts';
import { sortedOrder } from './key_order.ts';

/**
 * The `|| a - b` sends equal keys back to index order, the tie rule that `sortedOrder` keeps.
 */
function comparisonOrder(keys: readonly string[]): number[] {
  return Array.from(keys.keys()).sort(
    (a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0) || a - b,
  );
}

describe('sortedOrder', () => {
  it('orders as a comparison sort does, equal keys by index', () => {
    const random = seededRandom(3);
    // Few letters, so that keys share long prefixes, end inside the radix part and repeat.
    const alphabet = ['a', 'b', ' ', 'é', 'я', '中', '\ud83d\ude00', 'z'];
    // 3000 keys are far more than the 48 at which `sortRun` turns to a comparison sort, so radix
    // passes do run.
    const keys = Array.from({ length: 3000 }, () =>
      Array.from(
        { length: Math.floor(random() * 7) },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join(''),
    );
    keys.push('ab', 'abc', 'ab', 'a', '', 'abd', 'ab ');
    assert.deepEqual(Array.from(sortedOrder(keys)), comparisonOrder(keys));
  });

  it('handles nothing and one key', () => {
    assert.deepEqual(Array.from(sortedOrder([])), []);
    assert.deepEqual(Array.from(sortedOrder(['x'])), [0]);
  });
});
