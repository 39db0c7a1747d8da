import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { TripPosition } from '../trip/trip_positions.ts';
import { toJsonText } from './json_text.ts';
import { positionJson } from './positions_json.ts';

const POSITION: TripPosition = {
  time: 1_750_000_000,
  lat: 52.52,
  lng: -13.405001,
  heading: 90,
  sunAzimuth: 359.999,
  sunAltitude: -0.004,
  litSide: 'right',
};

function written(position: Partial<TripPosition>): string {
  return toJsonText(positionJson({ ...POSITION, ...position }));
}

/** The text of one member of a written position. */
function member(text: string, key: string): string | undefined {
  return new RegExp(`"${key}":([^,}]*)`).exec(text)?.[1];
}

describe('a position of an answer', () => {
  it('is spelled with its keys in order, coordinates to 5 decimals and angles to 2', () => {
    assert.equal(
      written({}),
      '{"time":1750000000,"lat":52.52,"lng":-13.405,"heading":90.0,"sun_azimuth":360.0,' +
        '"sun_altitude":0.0,"lit_side":"right"}',
    );
    assert.equal(
      written({
        time: 1_750_000_300,
        lat: -0.000001,
        lng: 0,
        heading: null,
        sunAzimuth: 0.1,
        litSide: 'night',
      }),
      '{"time":1750000300,"lat":0.0,"lng":0.0,"heading":null,"sun_azimuth":0.1,' +
        '"sun_altitude":0.0,"lit_side":"night"}',
    );
  });

  it('rounds at the edges of every range and past them as it always has', () => {
    // Halves of the scaled value round up; the scaled value is a double, so 1.005 stays below one.
    const angles: [number, string][] = [
      [0, '0.0'],
      [-0, '0.0'],
      [-0.004, '0.0'],
      [-0.005, '0.0'],
      [0.125, '0.13'],
      [1.005, '1.0'],
      [2.675, '2.68'],
      [12.3, '12.3'],
      [359.994, '359.99'],
      [359.996, '360.0'],
      [-89.999, '-90.0'],
      [360.999, '361.0'],
      [-361.5, '-361.5'],
      [123456.78, '123456.78'],
    ];
    const coordinates: [number, string][] = [
      [-0.000001, '0.0'],
      [0.00001, '0.00001'],
      [-0.00001, '-0.00001'],
      [1.000005, '1.00001'],
      [12.345678, '12.34568'],
      [-179.999996, '-180.0'],
      [-180.000004, '-180.0'],
      [90.10001, '90.10001'],
      [360.999999, '361.0'],
      [1e20, '100000000000000000000.0'],
    ];
    const times: [number, string][] = [
      [0, '0'],
      [-0, '0'],
      [7, '7'],
      [2 ** 53 - 1, '9007199254740991'],
      [-(2 ** 53 - 1), '-9007199254740991'],
      [2 ** 53 + 2, '9007199254740994'],
      [1e21, '1e+21'],
    ];
    for (const [value, text] of angles) {
      const position = written({ heading: value, sunAzimuth: value, sunAltitude: value });
      for (const key of ['heading', 'sun_azimuth', 'sun_altitude']) {
        assert.equal(member(position, key), text, `${key} ${value}`);
      }
    }
    for (const [value, text] of coordinates) {
      const position = written({ lat: value, lng: value });
      assert.equal(member(position, 'lat'), text, `lat ${value}`);
      assert.equal(member(position, 'lng'), text, `lng ${value}`);
    }
    for (const [value, text] of times)
      assert.equal(member(written({ time: value }), 'time'), text, `time ${value}`);
  });

  it('refuses numbers JSON cannot carry', () => {
    for (const value of [Number.NaN, Number.POSITIVE_INFINITY]) {
      assert.throws(() => written({ time: value }), /cannot write/);
      assert.throws(() => written({ lat: value }), /cannot write/);
    }
  });
});
