import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseAlternateNames, partStart, readAlternateNamesFile } from './alternate_names.ts';

describe('alternate names', () => {
  it('reads name, ASCII name and alternate names by id, and skips lines that do not fit', () => {
    const text = [
      '1277333\tBangalore\tBangalore\tBLR,Bengaluru,,Бангалор\t12.97\t77.59',
      '2\tOnly\tOnly\t\t1\t2',
      'x\tNot an id\tNot\tA,B\t1\t2',
      '3\tToo\tfew fields',
      '',
      '1277333\tBengaluru\tBengaluru\tBengalūru\t1\t2',
    ].join('\n');
    assert.deepEqual(
      [...parseAlternateNames(text)],
      [
        [
          1277333,
          ['Bangalore', 'Bangalore', 'BLR', 'Bengaluru', 'Бангалор', 'Bengaluru', 'Bengaluru', 'Bengalūru'],
        ],
        [2, ['Only', 'Only']],
      ],
    );
  });

  it('splits the text into parts of whole lines that cover it once', () => {
    const text = Array.from({ length: 50 }, (_, i) => `${i + 1}\tN${i}\tN${i}\tA${i}\t0\t0`).join('\n');
    for (const parts of [1, 2, 3, 7]) {
      const ids: number[] = [];
      for (let part = 0; part < parts; part++) {
        const from = partStart(text, part, parts);
        assert.ok(from === 0 || text[from - 1] === '\n');
        ids.push(...parseAlternateNames(text, from, partStart(text, part + 1, parts)).keys());
      }
      assert.deepEqual(
        ids,
        Array.from({ length: 50 }, (_, i) => i + 1),
        `${parts} parts`,
      );
    }
  });

  it('finds the former name of Bengaluru in the bundled table', () => {
    const names = parseAlternateNames(readAlternateNamesFile());
    assert.ok(names.size > 130_000, `${names.size} places`);
    assert.ok(names.get(1277333)?.includes('Bangalore'));
    assert.ok(names.get(1277333)?.includes('Bengaluru'));
  });
});
