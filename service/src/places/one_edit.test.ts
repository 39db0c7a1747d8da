/*
 * Compares what `forEachOneEdit` visits with a brute-force reading of the definition:
 * `oneEditAway` tests texts over three letters against each short key, and both sets must match. A
 * second test offers characters after one prefix only.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { forEachOneEdit } from './one_edit.ts';

const ALPHABET = ['a', 'b', 'c'];

/**
 * A set, because one variant can be visited twice: deleting either letter of 'aa' gives 'a'.
 */
function variantsOf(key: string, alphabet: readonly string[]): Set<string> {
  const found = new Set<string>();
  forEachOneEdit(
    key,
    () => alphabet,
    (variant, known) => {
      found.add(variant);
      assert.ok(known <= variant.length, variant);
    },
  );
  return found;
}

/** Every text over the alphabet, up to a length. */
function allTexts(maxLength: number): string[] {
  let level = [''];
  const texts = [''];
  for (let length = 1; length <= maxLength; length++) {
    level = level.flatMap((text) => ALPHABET.map((c) => text + c));
    texts.push(...level);
  }
  return texts;
}

/** Deletion, swap of neighbours, replacement or insertion (not at the end): by the definition. */
function oneEditAway(a: string, b: string): boolean {
  // `i` stops before the end of `b`, so 'ab' does not give 'abc'; 'abb' still counts, as a 'b'
  // inserted before the last letter.
  for (let i = 0; i < b.length; i++) {
    if (a === b.slice(0, i) + b.slice(i + 1)) return true;
    if (i + 1 < b.length && b[i] !== b[i + 1] && a === b.slice(0, i) + b[i + 1] + b[i] + b.slice(i + 2))
      return true;
    for (const c of ALPHABET) {
      if (c !== b[i] && a === b.slice(0, i) + c + b.slice(i + 1)) return true;
      if (a === b.slice(0, i) + c + b.slice(i)) return true;
    }
  }
  return false;
}

describe('forEachOneEdit', () => {
  it('visits exactly the texts one edit away, for every short key', () => {
    // One letter longer than the longest key, so that insertions into four-letter keys are among
    // the candidates.
    const texts = allTexts(5);
    for (const key of allTexts(4).filter((text) => text !== '')) {
      const expected = texts.filter((text) => text !== '' && oneEditAway(text, key));
      assert.deepEqual([...variantsOf(key, ALPHABET)].sort(), expected.sort(), key);
    }
  });

  it('replaces and inserts only the characters offered after each prefix', () => {
    const offered: string[] = [];
    const found = new Set<string>();
    forEachOneEdit(
      'ab',
      (prefix) => {
        offered.push(prefix);
        return prefix === '' ? ['x'] : [];
      },
      (variant) => found.add(variant),
    );
    assert.deepEqual(offered, ['', 'a']);
    // 'x' is offered only at the start, giving 'xb' and 'xab'; deletions and the swap need no
    // offer.
    assert.deepEqual([...found].sort(), ['a', 'b', 'ba', 'xab', 'xb'].sort());
  });
});
