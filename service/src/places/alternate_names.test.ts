/*
 * Checks the reading of the alternate-names table, from small texts and from the bundled file. It
 * covers how lines become lists of names by id, and that parts read separately together give the
 * same places as the whole, which lets the work be divided.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  parseAlternateNames,
  partStart,
  readAlternateNamesFile,
  readAlternateNamesPart,
} from './alternate_names.ts';

describe('alternate names', () => {
  it('reads name, ASCII name and alternate names by id, and skips lines that do not fit', () => {
    // The id 1277333 comes twice, so its names are joined in line order; the empty name between
    // two commas is dropped.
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

  it('splits the table into parts of whole lines that cover it once', () => {
    // Two-byte letters make byte and character positions differ, so a cut that is not at a line
    // start would show.
    const bytes = Buffer.from(
      Array.from({ length: 50 }, (_, i) => `${i + 1}\tN${i}\tNé${i}\tA${i},Бé\t0\t0`).join('\n'),
    );
    for (const parts of [1, 2, 3, 7]) {
      const ids: number[] = [];
      for (let part = 0; part < parts; part++) {
        const from = partStart(bytes, part, parts);
        assert.ok(from === 0 || bytes[from - 1] === 0x0a);
        // A part ends where the next begins, so the last one asks for the start of part `parts`,
        // the end of the table.
        ids.push(
          ...parseAlternateNames(bytes.toString('utf8', from, partStart(bytes, part + 1, parts))).keys(),
        );
      }
      assert.deepEqual(
        ids,
        Array.from({ length: 50 }, (_, i) => i + 1),
        `${parts} parts`,
      );
    }
  });

  it('reads the bundled table in parts that add up to the whole', () => {
    const whole = parseAlternateNames(readAlternateNamesFile());
    const parts = [0, 1, 2].map((part) => parseAlternateNames(readAlternateNamesPart(part, 3)));
    // The sizes add up only if no id appears in two parts.
    assert.equal(
      parts.reduce((sum, names) => sum + names.size, 0),
      whole.size,
    );
    assert.deepEqual(parts[2].get(Array.from(parts[2].keys())[0]), whole.get(Array.from(parts[2].keys())[0]));
  });

  it('finds the former name of Bengaluru in the bundled table', () => {
    const names = parseAlternateNames(readAlternateNamesFile());
    assert.ok(names.size > 130_000, `${names.size} places`);
    assert.ok(names.get(1277333)?.includes('Bangalore'));
    assert.ok(names.get(1277333)?.includes('Bengaluru'));
  });
});
