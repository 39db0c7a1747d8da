/*
 * Checks reading and writing of single place suggestions and of whole search answers. Both readers
 * start from one valid suggestion, and most cases change or remove one key of it so that a failure
 * points to that key. Answers travel from JSON text through fromJson to fromMap, then to
 * Place.fromPlainJson for the items, and return through toMap and toJson. Errors raised inside an
 * item gain the path of that item on the way out.
 */
import type { JsonObject } from './json';
import { JsonReadError } from './json_fields';
import { Place, TarvoPlaces } from './place';

/**
 * Shared by the tests below, which spread it into new objects instead of changing it. It has no
 * time_zone, so it also stands for an answer without a zone.
 */
const suggestion = {
  place_id: 'ChIJ1',
  description: 'Bengaluru, Karnataka, India',
  main_text: 'Bengaluru',
  secondary_text: 'Karnataka, India',
  latitude: 12.97,
  longitude: 77.59,
};

/**
 * Deletes from a copy, so the shared suggestion keeps its keys for later cases. A deleted key is
 * reported as "is missing", unlike a null one, which is reported as "not null".
 */
function without(key: string): JsonObject {
  const copy: Record<string, unknown> = { ...suggestion };
  delete copy[key];
  return copy as JsonObject;
}

describe('Place.fromPlainJson', () => {
  test('reads all six keys', () => {
    const place = Place.fromPlainJson(suggestion);
    // toMatchObject ignores properties that are not listed, which matters because a Place also
    // holds a null timeZone and an identity hash that depends on how many objects were made before
    // it.
    expect(place).toMatchObject({
      placeId: 'ChIJ1',
      description: 'Bengaluru, Karnataka, India',
      mainText: 'Bengaluru',
      secondaryText: 'Karnataka, India',
      latitude: 12.97,
      longitude: 77.59,
    });
  });

  // Coordinates are read independently: removing only latitude gives null for it and leaves
  // longitude at 77.59.
  test.each([
    ['null coordinates', { ...suggestion, latitude: null, longitude: null }, null, null],
    ['missing coordinates', without('latitude'), null, 77.59],
    ['whole-degree coordinates', { ...suggestion, latitude: 12, longitude: 77 }, 12, 77],
  ])('%s read fine', (_name, json, latitude, longitude) => {
    const place = Place.fromPlainJson(json as JsonObject);
    expect([place.latitude, place.longitude]).toEqual([latitude, longitude]);
  });

  test.each([
    ['with it', { ...suggestion, time_zone: 'Asia/Kolkata' }, 'Asia/Kolkata'],
    ['without it, as older answers are', suggestion, null],
    ['null', { ...suggestion, time_zone: null }, null],
  ])('reads the IANA zone %s', (_name, json, zone) => {
    expect(Place.fromPlainJson(json as JsonObject).timeZone).toBe(zone);
  });

  // The four texts are required and reject null as well as absence. Coordinates and the zone may
  // be absent or null, but a value of the wrong type still fails instead of turning into null.
  test.each([
    [without('place_id'), /"place_id" is missing/],
    [without('description'), /"description" is missing/],
    [without('main_text'), /"main_text" is missing/],
    [without('secondary_text'), /"secondary_text" is missing/],
    [{ ...suggestion, main_text: null }, /"main_text" must be a string, not null/],
    [{ ...suggestion, place_id: 42 }, /"place_id" must be a string, not a number/],
    [{ ...suggestion, latitude: '12.97' }, /"latitude" must be a number, not a string/],
    [{ ...suggestion, longitude: {} }, /"longitude" must be a number, not an object/],
    [{ ...suggestion, time_zone: 330 }, /"time_zone" must be a string, not a number/],
  ])('%j fails', (json, message) => {
    expect(() => Place.fromPlainJson(json as JsonObject)).toThrow(message);
  });

  test('toJson writes the six keys in order, a missing coordinate as null, and no zone', () => {
    // The input lacks longitude, yet the output must hold the key. JSON.stringify drops undefined
    // properties, so this works only because the reader stores a missing coordinate as null.
    const place = Place.fromPlainJson({ ...without('longitude'), time_zone: 'Asia/Kolkata' });
    expect(JSON.stringify(place.toJson())).toBe(
      '{"place_id":"ChIJ1","description":"Bengaluru, Karnataka, India","main_text":"Bengaluru",' +
        '"secondary_text":"Karnataka, India","latitude":12.97,"longitude":null}',
    );
  });
});

describe('TarvoPlaces', () => {
  const answer = {
    query: 'beng',
    places: [suggestion, { ...suggestion, place_id: 'ChIJ2', latitude: null }],
  };

  test('reads the suggestions in order', () => {
    const places = TarvoPlaces.fromMap(answer);
    expect(places.query).toBe('beng');
    expect(places.places.map((place) => place.placeId)).toEqual(['ChIJ1', 'ChIJ2']);
    expect(places.places[1]?.latitude).toBeNull();
  });

  test('reads JSON text, and an empty list', () => {
    expect(TarvoPlaces.fromJson('{"query":"x","places":[]}').places).toEqual([]);
    expect(TarvoPlaces.fromJson(JSON.stringify(answer)).places).toHaveLength(2);
  });

  // Paths are built from the inside out. The item reader fails with "main_text", the index wrapper
  // makes it "[1].main_text", and the outer wrapper makes it "places[1].main_text", with no dot
  // before a bracket. For 'Paris' the inner path is empty, so only "places[1]" remains.
  test.each([
    ['no query', { places: [] }, /"query" is missing/],
    ['a numeric query', { query: 1, places: [] }, /"query" must be a string/],
    ['no places', { query: 'x' }, /"places" is missing/],
    ['places as an object', { query: 'x', places: {} }, /"places" must be an array, not an object/],
    [
      'one suggestion without main_text',
      { query: 'x', places: [suggestion, without('main_text')] },
      /"places\[1\]\.main_text" is missing/,
    ],
    [
      'a suggestion that is not an object',
      { query: 'x', places: [suggestion, 'Paris'] },
      /"places\[1\]" must be an object, not a string/,
    ],
  ])('%s fails', (_name, json, message) => {
    expect(() => TarvoPlaces.fromMap(json as JsonObject)).toThrow(JsonReadError);
    expect(() => TarvoPlaces.fromMap(json as JsonObject)).toThrow(message);
  });

  // Text that cannot be parsed fails in JSON.parse itself. The array and null are valid JSON, so
  // they get past parsing and are rejected by the object check.
  test.each([
    ['not JSON', 'not json', SyntaxError],
    ['a JSON array', '[]', JsonReadError],
    ['JSON null', 'null', JsonReadError],
  ])('fromJson of %s fails', (_name, text, errorType) => {
    expect(() => TarvoPlaces.fromJson(text)).toThrow(errorType);
  });

  test('toMap keeps query then places; toJson writes coordinates as reals', () => {
    const places = TarvoPlaces.fromMap({
      query: 'a "b"',
      places: [
        { ...suggestion, latitude: 12, longitude: -77.5 },
        { ...suggestion, latitude: null },
      ],
    });
    expect(Object.keys(places.toMap())).toEqual(['query', 'places']);
    // Unlike Place.toJson, this returns text. Latitude 12 must appear as 12.0, which
    // JSON.stringify would write as 12, and the quotes in the query must still be escaped.
    const text = places.toJson();
    expect(text).toBe(
      '{"query":"a \\"b\\"","places":[' +
        '{"place_id":"ChIJ1","description":"Bengaluru, Karnataka, India","main_text":"Bengaluru",' +
        '"secondary_text":"Karnataka, India","latitude":12.0,"longitude":-77.5},' +
        '{"place_id":"ChIJ1","description":"Bengaluru, Karnataka, India","main_text":"Bengaluru",' +
        '"secondary_text":"Karnataka, India","latitude":null,"longitude":77.59}]}',
    );
    // Parsing turns 12.0 back into 12, so the round trip gives identical text only because the
    // writer restores the ".0".
    expect(TarvoPlaces.fromJson(text).toJson()).toBe(text);
  });

  test('the list cannot be changed from outside', () => {
    const list = [Place.fromPlainJson(suggestion)];
    const places = new TarvoPlaces('q', list);
    // The pop succeeds and affects only the caller's array, since the constructor freezes a copy.
    // Freezing the given array itself would make this line throw.
    list.pop();
    expect(places.places).toHaveLength(1);
    expect(Object.isFrozen(places.places)).toBe(true);
  });
});
