/*
 * Checks that coordinate text is either read into exact numbers or refused with an InputError that
 * names the field. One table holds accepted texts with their values, the other refused texts with
 * a pattern for the message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { InputError } from '../input_error.ts';
import { parseLatLngText } from './lat_lng_text.ts';

describe('parseLatLngText', () => {
  it('reads the forms the app writes', () => {
    // The strict deepEqual tells -0 from 0, so the '-0.0,0' row passes only because the parser
    // replaces negative zero.
    const cases: [string, number, number][] = [
      ['12.5,77.0', 12.5, 77],
      ['-33.9,151.2', -33.9, 151.2],
      ['90,-180', 90, -180],
      ['1e-7,77.0', 1e-7, 77],
      [' 48.85 , 2.35 ', 48.85, 2.35],
      ['-0.0,0', 0, 0],
    ];
    for (const [text, lat, lng] of cases) assert.deepEqual(parseLatLngText(text, 'from'), { lat, lng }, text);
  });

  it('rejects malformed and out-of-range coordinates, naming the field', () => {
    // '1e3,0' is well formed and fails only on range, while the 200-digit latitude exceeds the
    // parser's length limit and gets the form error.
    const cases: [string, RegExp][] = [
      ['', /form "lat,lng"/],
      ['12.5', /form "lat,lng"/],
      ['12.5;77', /form "lat,lng"/],
      ['12.5,77,3', /form "lat,lng"/],
      ['NaN,77', /form "lat,lng"/],
      ['Infinity,0', /form "lat,lng"/],
      ['0x10,5', /form "lat,lng"/],
      ['12.5, ', /form "lat,lng"/],
      [`${'1'.repeat(200)},1`, /form "lat,lng"/],
      ['90.0001,0', /latitude must be between -90 and 90/],
      ['-91,0', /latitude/],
      ['1e3,0', /latitude/],
      ['0,180.5', /longitude must be between -180 and 180/],
    ];
    for (const [text, message] of cases) {
      assert.throws(
        () => parseLatLngText(text, 'to'),
        (error: unknown) =>
          error instanceof InputError && message.test(error.message) && error.message.includes('"to"'),
        text,
      );
    }
  });
});
