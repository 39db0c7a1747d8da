/*
 * Packs keys into an ASCII block and a block of the others, with one flag per key, and checks that
 * unpacking restores texts and order, and throws when the flags claim other counts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { packKeyTexts, unpackKeyTexts } from './sorted_keys.ts';

describe('packed key texts', () => {
  it('come back as the same keys, in order', () => {
    for (const keys of [
      [],
      ['paris'],
      ['münchen'],
      ['a', 'b'],
      ['aachen', 'ağrı', 'berlin', 'são paulo', 'sao paulo', 'москва', 'new york', 'z'],
    ]) {
      assert.deepEqual(unpackKeyTexts(packKeyTexts(keys)), keys);
    }
  });

  it('are refused when the flags do not match the texts', () => {
    const packed = packKeyTexts(['aachen', 'ağrı', 'berlin']);
    // The true flags are 0, 1, 0.
    for (const isOther of [
      Uint8Array.of(1, 0),
      Uint8Array.of(1, 0, 0, 0),
      Uint8Array.of(0, 1, 0, 0),
      Uint8Array.of(1, 1, 0),
      Uint8Array.of(0, 0),
    ]) {
      assert.throws(() => unpackKeyTexts({ ...packed, isOther }), /do not match/, String(isOther));
    }
  });
});
