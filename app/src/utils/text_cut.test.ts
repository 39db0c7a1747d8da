/*
 * Pins the edges of the limit helpers: where a cut falls beside a surrogate pair, and where the
 * counter starts to show.
 */
import { counterText, cutMessage, cutToLimit, nearLimit } from './text_cut';

describe('a text held to its limit', () => {
  it.each([
    ['within the limit', 'abc', 5, 'abc'],
    ['exactly at it', 'abcde', 5, 'abcde'],
    ['past it', 'abcdefgh', 5, 'abcde'],
    ['a pair cut in half is dropped whole', 'abcd😀', 5, 'abcd'],
    ['a pair that fits is kept', 'abc😀x', 5, 'abc😀'],
  ])('%s', (_label, text, limit, kept) => {
    expect(cutToLimit(text, limit)).toBe(kept);
  });

  it('counts from the last tenth of the limit, in grouped figures', () => {
    // The threshold is the limit times 0.9, rounded down: 4500 for 5000 and 180 for 200, so both
    // pairs test one below it and exactly on it.
    expect(nearLimit(4499, 5000)).toBe(false);
    expect(nearLimit(4500, 5000)).toBe(true);
    expect(nearLimit(179, 200)).toBe(false);
    expect(nearLimit(180, 200)).toBe(true);
    expect(counterText(4950, 5000)).toBe('4,950 / 5,000');
    expect(cutMessage('Message', 5000)).toBe(
      'Message takes at most 5,000 characters: the rest was not kept.',
    );
  });
});
