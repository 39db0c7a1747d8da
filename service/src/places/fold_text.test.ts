/*
 * Pins the search key of sample texts, then checks that the batch version gives the same keys as
 * folding one by one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { foldText, foldTexts } from './fold_text.ts';

/**
 * Each pair is a text and its key; punctuation alone folds to an empty key.
 */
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

describe('foldText', () => {
  it('ignores case, accents and punctuation', () => {
    for (const [text, key] of cases) assert.equal(foldText(text), key, text);
  });
});

describe('foldTexts', () => {
  it('folds each text as foldText does, whatever its neighbours', () => {
    // The batch joins texts with NULs, so these probe its boundaries: marks at the start, a NUL
    // inside, empty texts, and ASCII mixed with other scripts.
    const texts = [
      ...cases.map(([text]) => text),
      'ΟΔΟΣ', // a final sigma, also before a separator
      'Σ',
      'Bangalore - ಬೆಂಗಳೂರು',
      '\u0301leading mark',
      'a\u0000b', // a NUL of its own
      'ﬁnal ligature',
      '，fullwidth comma',
      '',
      'ASCII only, with: punctuation!',
    ];
    assert.deepEqual(foldTexts(texts), texts.map(foldText));
    assert.deepEqual(foldTexts([]), []);
    assert.deepEqual(foldTexts(['Zürich']), ['zurich']);
  });
});
