/*
 * Checks how Coords reads the service's lat/lng object, writes itself as text and as JSON, and
 * behaves as an immutable object compared by identity. Input passes through fromAPI, whose field
 * readers raise JsonReadError with the key and the kind of value found, and the failure tables
 * match on that wording. Built instances then go through toText and toJson, which use different
 * forms for the same numbers.
 */
import { Coords } from './coords';
import type { JsonObject } from './json';
import { JsonReadError } from './json_fields';

describe('Coords.fromAPI', () => {
  test.each([
    [{ lat: 12.97, lng: 77.59 }, 12.97, 77.59],
    [{ lat: -33.9, lng: 151.2, name: 'ignored' }, -33.9, 151.2],
    // JSON.parse turns 12.0 into 12: a whole degree cannot be told apart and is accepted.
    [JSON.parse('{"lat": 12.0, "lng": 77}') as JsonObject, 12, 77],
  ])('%j', (json, latitude, longitude) => {
    const coords = Coords.fromAPI(json);
    expect([coords.latitude, coords.longitude]).toEqual([latitude, longitude]);
  });

  test.each([
    [{ lng: 77.5 }, /"lat" is missing/],
    [{ lat: 12.5 }, /"lng" is missing/],
    [{ lat: null, lng: 77.5 }, /"lat" must be a number, not null/],
    [{ lat: '12.5', lng: 77.5 }, /"lat" must be a number, not a string/],
    [{ lat: 12.5, lng: [77.5] }, /"lng" must be a number, not an array/],
    [{ lat: true, lng: 77.5 }, /"lat" must be a number, not a boolean/],
  ])('%j fails', (json, message) => {
    // The reader runs once for the error class and once for the message, because one toThrow call
    // checks only one of them.
    expect(() => Coords.fromAPI(json as JsonObject)).toThrow(JsonReadError);
    expect(() => Coords.fromAPI(json as JsonObject)).toThrow(message);
  });

  test('a value that is not an object fails', () => {
    expect(() => Coords.fromAPI([] as unknown as JsonObject)).toThrow(/must be an object, not an array/);
  });
});

describe('Coords written forms', () => {
  // Whole degrees gain ".0" here, so 77 becomes "77.0", while toJson below leaves 77 as it is. A
  // number already in exponent form, 1e-7, gets no such ending.
  test.each([
    [12.5, 77, '12.5,77.0'],
    [12.5, -77.25, '12.5,-77.25'],
    [-33.9, 151.2, '-33.9,151.2'],
    [0, 0, '0.0,0.0'],
    [1e-7, 180, '1e-7,180.0'],
  ])('%p, %p -> %s', (latitude, longitude, text) => {
    expect(new Coords(latitude, longitude).toText()).toBe(text);
  });

  test('toJson writes latitude then longitude', () => {
    expect(JSON.stringify(new Coords(12.5, 77).toJson())).toBe('{"latitude":12.5,"longitude":77}');
  });
});

describe('Coords identity', () => {
  test('equal positions are still different objects with different hashes', () => {
    const a = new Coords(12.5, 77);
    const b = new Coords(12.5, 77);
    expect(a === b).toBe(false);
    // Hashes come from a counter that advances with every construction, so they say nothing about
    // the position held.
    expect(a.hashCode()).not.toBe(b.hashCode());
    expect(a.hashCode()).toBe(a.hashCode());
    expect(Number.isInteger(a.hashCode())).toBe(true);
  });

  test('cannot be changed', () => {
    const coords = new Coords(1, 2);
    expect(Object.isFrozen(coords)).toBe(true);
    // Reflect.set reports a refused write by returning false, whereas a plain assignment to a
    // frozen object would throw in module code.
    expect(Reflect.set(coords, 'latitude', 3)).toBe(false);
    expect(coords.latitude).toBe(1);
  });
});
