import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldText } from './fold_text.ts';

describe('foldText', () => {
  it('ignores case, accents and punctuation', () => {
    const cases: [string, string][] = [
      ['Saint-Étienne', 'saint etienne'],
      ['  São   Paulo ', 'sao paulo'],
      ['ZÜRICH', 'zurich'],
      ['Łódź', 'lodz'],
      ['Straßburg', 'strassburg'],
      ['Ærøskøbing', 'aeroskobing'],
      ['İstanbul', 'istanbul'],
      ['St. John’s', 'st john s'],
      ['Москва', 'москва'],
      ['Ｔｏｋｙｏ', 'tokyo'],
      ['!!!', ''],
    ];
    for (const [text, key] of cases) assert.equal(foldText(text), key, text);
  });
});
