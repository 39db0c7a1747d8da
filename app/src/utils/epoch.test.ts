/*
 * Pins truncation toward zero on both sides of the epoch, out to the limits of what a Date can
 * hold, and the RangeError for an invalid date.
 */
import { epochSeconds } from './epoch';

describe('epochSeconds', () => {
  test.each([
    [0, 0],
    [999, 0],
    [1500, 1],
    [-1, 0],
    [-1500, -1],
    [-2000, -2],
    [1_700_000_000_999, 1_700_000_000],
    [8_640_000_000_000_000, 8_640_000_000_000],
    [-8_640_000_000_000_000, -8_640_000_000_000],
  ])('%p ms -> %p s', (milliseconds, seconds) => {
    const result = epochSeconds(new Date(milliseconds));
    // For -1 ms the quotient -0.001 truncates to -0, and adding 0 makes it 0.
    expect(result).toBe(seconds);
    expect(Object.is(result, -0)).toBe(false);
  });

  test('an invalid date is refused rather than written as null', () => {
    expect(() => epochSeconds(new Date(Number.NaN))).toThrow(RangeError);
  });
});
