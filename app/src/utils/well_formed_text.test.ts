/*
 * Pins down which strings count as well-formed UTF-16 and how a bad one is located inside nested
 * data. The first table covers single strings, the second the path reported for a value, with `$`
 * as its root, and the last block the throwing wrapper that senders can put around their data.
 */
import { IllFormedText, illFormedPath, isWellFormed, requireWellFormed } from './well_formed_text';

describe('isWellFormed', () => {
  it.each([
    ['', true],
    ['plain ASCII', true],
    ['Zürich, 東京', true],
    ['a pair: \ud83d\ude00', true],
    ['pairs back to back: \ud83d\ude00\ud83c\udf1e', true],
    ['a lone high surrogate: \ud800', false],
    ['a lone high surrogate in the middle: a\ud800b', false],
    ['a lone low surrogate: \udc00', false],
    ['a low before a high: \ude00\ud83d', false],
    ['two highs: \ud83d\ud83d\ude00', false],
    ['a pair, then a lone high at the end: \ud83d\ude00\ud83d', false],
  ])('%s → %s', (text, expected) => {
    expect(isWellFormed(text)).toBe(expected);
  });
});

describe('illFormedPath', () => {
  it.each<[string, unknown, string | null]>([
    ['a good record', { name: 'Jo', rating: 5, tags: ['a', 'é'], nested: { text: '😀' } }, null],
    ['a bad text', 'a\ud800', '$'],
    ['a bad field', { name: 'Jo', message: 'hi \udfff' }, '$.message'],
    ['deep in a map', { trip: { search_to: { search_text: '\ud800' } } }, '$.trip.search_to.search_text'],
    ['in a list', { list: ['ok', 'x\udc00'] }, '$.list[1]'],
    ['a bad key', { ['k\ud800']: 1 }, '$ (a key)'],
    ['numbers, null and booleans', { a: 1, b: null, c: true, d: Number.NaN }, null],
  ])('%s', (_name, value, expected) => {
    expect(illFormedPath(value)).toBe(expected);
  });

  it('does not look into objects that are not plain, such as the store sentinels', () => {
    // An instance's prototype is `Sentinel.prototype`, not `Object.prototype`, so the walk stops
    // at it and returns null even though its field holds a lone surrogate.
    class Sentinel {
      readonly text = '\ud800';
    }
    expect(illFormedPath({ at: new Sentinel() })).toBeNull();
  });
});

describe('requireWellFormed', () => {
  it('gives a well-formed value back and throws IllFormedText with the path otherwise', () => {
    const good = { email: 'a@b.co' };
    // `toBe` compares identity: the very same object comes back, so a caller can wrap a value in
    // place.
    expect(requireWellFormed(good)).toBe(good);
    expect(() => requireWellFormed({ email: 'a@b.co\ud800' })).toThrow(IllFormedText);
    expect(() => requireWellFormed({ email: 'a@b.co\ud800' })).toThrow(/\$\.email/);
  });
});
