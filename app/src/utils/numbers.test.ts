/*
 * Pins the two number helpers at their edges: where realToText adds ".0" or switches to exponent
 * form, and how truncatingDivide treats signs and zero. The tables compare with toBe, which tells
 * -0 from 0.
 */
import { realToText, truncatingDivide } from './numbers';

describe('realToText', () => {
  test.each([
    [77, '77.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-122, '-122.0'],
    [12.5, '12.5'],
    [-33.9, '-33.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
  ])('%p -> %s', (value, text) => {
    expect(realToText(value)).toBe(text);
  });

  test('reads back to the same double', () => {
    for (const value of [Math.PI, -Math.E, 1 / 3, 5e-324, Number.MAX_VALUE, 12.97, 77.59]) {
      // Covers the smallest and largest positive doubles, where a lost digit would change the
      // value read back.
      expect(Number(realToText(value))).toBe(value);
    }
  });
});

describe('truncatingDivide', () => {
  test.each([
    [1500, 1000, 1],
    [-1500, 1000, -1],
    [-999, 1000, 0],
    [1999, 1000, 1],
    [8_639_999_999_999_999, 1000, 8_639_999_999_999],
  ])('%p / %p -> %p', (dividend, divisor, quotient) => {
    expect(truncatingDivide(dividend, divisor)).toBe(quotient);
  });

  test('never gives -0', () => {
    // -500 / 1000 is -0.5, which truncates to -0; the added 0 turns it into plain 0.
    expect(Object.is(truncatingDivide(-500, 1000), 0)).toBe(true);
  });
});
