/*
 * Pins down the exact text that `toJsonText` and `fixedText` produce, mostly as tables of value
 * and expected literal. Reals must keep a fraction or exponent, while plain numbers must match
 * `JSON.stringify`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fixedText, RawJson, real, toJsonText } from './json_text.ts';

describe('toJsonText', () => {
  it('writes reals so that they read back as floating-point literals', () => {
    // An exponent already marks a floating-point literal, so 1e-7 gets no ".0"; negative zero
    // loses its sign.
    const cases: [number, string][] = [
      [77, '77.0'],
      [12.5, '12.5'],
      [-33, '-33.0'],
      [0, '0.0'],
      [-0, '0.0'],
      [1e-7, '1e-7'],
      [1e21, '1e+21'],
      [-179.99999, '-179.99999'],
    ];
    for (const [value, text] of cases) assert.equal(toJsonText(real(value)), text, String(value));
  });

  it('writes integers, texts and nesting like JSON.stringify, keeping key order', () => {
    const value = { b: 1, a: [true, null, 'x"\n\u2028é'], c: { d: -0, e: 3600 } };
    assert.equal(toJsonText(value), JSON.stringify(value));
  });

  it('leaves out undefined members and keeps reals inside objects and lists', () => {
    assert.equal(
      toJsonText({ from: { lat: real(13), lng: real(77.5) }, positions: undefined }),
      '{"from":{"lat":13.0,"lng":77.5}}',
    );
    assert.equal(toJsonText([real(1), 1]), '[1.0,1]');
  });

  it('rounds reals to fixed places without trailing zeros, keeping one decimal', () => {
    // Both paths of `fixedText` are covered. 359.999 to 2 places becomes n = 36000, hence 360 and
    // "360.0"; 123456789.123456 to 5 places exceeds the limit of about 9.007e10 for n and goes
    // through `toFixed`.
    const cases: [number, number, string][] = [
      [12.345678, 5, '12.34568'],
      [77, 5, '77.0'],
      [-0.000001, 5, '0.0'],
      [-12.5, 2, '-12.5'],
      [-0.05, 2, '-0.05'],
      [0.1 + 0.2, 2, '0.3'],
      [359.999, 2, '360.0'],
      [1e20, 5, '100000000000000000000.0'],
      [123456789.123456, 5, '123456789.12346'],
      [-180.000004, 5, '-180.0'],
      [0.00001, 5, '0.00001'],
    ];
    for (const [value, decimals, text] of cases) {
      assert.equal(fixedText(value, decimals), text, `${value} to ${decimals}`);
      // Uses `===` because strict `assert.equal` tells 0 from -0: for -0.000001, `toFixed` gives
      // "-0.00000", which reads back as -0.
      assert.ok(Number(text) === Number(value.toFixed(decimals)), text);
    }
  });

  it('writes raw JSON text as it is', () => {
    assert.equal(toJsonText({ positions: new RawJson('[{"a":1.0}]') }), '{"positions":[{"a":1.0}]}');
  });

  it('refuses numbers JSON cannot carry', () => {
    // `JSON.stringify` would write these as null; here both the plain and the `Real` form must
    // throw.
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY]) {
      assert.throws(() => toJsonText(value));
      assert.throws(() => toJsonText(real(value)));
    }
  });
});
