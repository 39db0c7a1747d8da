/*
 * Checks that shares are scaled to a total and rounded to whole numbers without losing that total.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { wholeParts } from './whole_parts.ts';

describe('wholeParts', () => {
  it('rounds shares to whole numbers that add up to the total', () => {
    // Three equal shares of 100 would each round to 33 and leave 1 over, which the first is
    // expected to get.
    const cases: [number[], number, number[]][] = [
      [[1, 1, 1], 100, [34, 33, 33]],
      [[2, 1, 0], 100, [67, 33, 0]],
      [[0.4, 0.4, 0.2], 100, [40, 40, 20]],
      [[10.2, 20.6, 30.2], 61, [10, 21, 30]],
      [[5, 0, 0], 100, [100, 0, 0]],
    ];
    for (const [parts, total, expected] of cases) {
      const result = wholeParts(parts, total);
      assert.deepEqual(result, expected, parts.join());
      assert.equal(
        result.reduce((a, b) => a + b, 0),
        total,
      );
    }
  });

  // Kept out of the table above because these zeros cannot add up to 100.
  it('gives zeros when there is nothing to share', () => {
    assert.deepEqual(wholeParts([0, 0, 0], 100), [0, 0, 0]);
  });
});
