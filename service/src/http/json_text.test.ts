import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { real, toJsonText } from './json_text.ts';

describe('toJsonText', () => {
  it('writes reals so that they read back as floating-point literals', () => {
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

  it('refuses numbers JSON cannot carry', () => {
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY]) {
      assert.throws(() => toJsonText(value));
      assert.throws(() => toJsonText(real(value)));
    }
  });
});
