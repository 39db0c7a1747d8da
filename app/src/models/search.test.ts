/*
 * Checks the search types, the settled place and the completed search result, mainly which fields
 * count towards equality and what the JSON form holds. Two factories build fresh objects from
 * shared defaults, and a case overrides just the field it is about. Equality runs from
 * SearchResult into PlaceFullInfo and ends at Coords and Place, which are compared by identity, so
 * sharing the same instances is what makes default results equal.
 */
import { Coords } from './coords';
import { Place } from './place';
import { PlaceFullInfo, SearchResult, type SearchResultFields, SearchType } from './search';

/**
 * One instance shared by every default place. Building new Coords inside the factory would make
 * two default places unequal, even with the same numbers.
 */
const coords = new Coords(12.97, 77.59);
/**
 * Overrides are spread last so that they replace the defaults. Each call returns a new
 * PlaceFullInfo, so the equality tests cannot pass merely by comparing an object with itself.
 */
const info = (overrides: Partial<ConstructorParameters<typeof PlaceFullInfo>[0]> = {}) =>
  new PlaceFullInfo({
    placeId: 'ChIJ1',
    title: 'Bengaluru',
    address: 'Karnataka, India',
    coords,
    ...overrides,
  });

const place = info();
const fields: SearchResultFields = {
  type: SearchType.from,
  place,
  searchText: 'beng',
  searchStart: new Date(1_700_000_000_000),
  searchEnd: new Date(1_700_000_012_345),
};
const result = (overrides: Partial<SearchResultFields> = {}) => new SearchResult({ ...fields, ...overrides });

describe('SearchType', () => {
  test.each([
    [SearchType.from, 'from', 'SearchType.from'],
    [SearchType.to, 'to', 'SearchType.to'],
  ])('%s', (type, text, form) => {
    expect(type.text).toBe(text);
    expect(type.toString()).toBe(form);
    // Template literals call toString, so this gives the qualified form and not the bare text that
    // the JSON uses.
    expect(`${type}`).toBe(form);
  });

  test('has exactly two members', () => {
    expect(SearchType.values).toEqual([SearchType.from, SearchType.to]);
  });
});

describe('PlaceFullInfo', () => {
  test('toJson writes title, address, coords, place_id', () => {
    expect(JSON.stringify(place.toJson())).toBe(
      '{"title":"Bengaluru","address":"Karnataka, India","coords":{"latitude":12.97,"longitude":77.59},"place_id":"ChIJ1"}',
    );
  });

  test('equal texts and the same Coords object are equal, with equal hashes', () => {
    expect(info().equals(info())).toBe(true);
    expect(info().hashCode()).toBe(info().hashCode());
  });

  test.each([
    ['an equal but separate Coords', { coords: new Coords(12.97, 77.59) }],
    ['another place id', { placeId: 'ChIJ2' }],
    ['another title', { title: 'Bangalore' }],
    ['another address', { address: 'India' }],
  ])('%s is not equal', (_name, overrides) => {
    // Both directions are checked because equality has to be symmetric.
    expect(info(overrides).equals(place)).toBe(false);
    expect(place.equals(info(overrides))).toBe(false);
  });

  test('is not equal to other kinds of value', () => {
    expect(place.equals(null)).toBe(false);
    // The spread copies the field values, Coords object included, but not the class, so the
    // instanceof test in equals rejects it.
    expect(place.equals({ ...place })).toBe(false);
  });
});

describe('SearchResult equality', () => {
  test('the same fields give equal results with equal hashes', () => {
    expect(result().equals(result())).toBe(true);
    expect(result().hashCode()).toBe(result().hashCode());
    // A separately built place still matches, because results compare places with equals and not
    // by reference.
    expect(result({ place: info() }).equals(result())).toBe(true);
  });

  // Fields left out of equality must stay out of the hash too, or equal results could have
  // different hashes.
  test.each<[string, Partial<SearchResultFields>]>([
    ['the current-location flag', { isCurrentLocation: true }],
    ['the location map', { currentLocationInfo: { latitude: 1, accuracy: 5 } }],
  ])('%s takes no part', (_name, overrides) => {
    expect(result(overrides).equals(result())).toBe(true);
    expect(result(overrides).hashCode()).toBe(result().hashCode());
  });

  const suggestion = new Place({ placeId: 'p', description: 'd', mainText: 'm', secondaryText: 's' });
  // Instants are compared in milliseconds although toJson writes whole seconds, so two results can
  // differ here and still be written with the same times.
  test.each<[string, Partial<SearchResultFields>]>([
    ['the type', { type: SearchType.to }],
    ['the place', { place: info({ title: 'Other' }) }],
    ['the place coordinates object', { place: info({ coords: new Coords(12.97, 77.59) }) }],
    ['the search text', { searchText: 'bengaluru' }],
    ['the start by one millisecond', { searchStart: new Date(1_700_000_000_001) }],
    ['the end by one millisecond', { searchEnd: new Date(1_700_000_012_346) }],
    ['a suggestion list against none', { suggestions: [suggestion] }],
  ])('a different %s is not equal', (_name, overrides) => {
    expect(result(overrides).equals(result())).toBe(false);
    expect(result().equals(result(overrides))).toBe(false);
  });

  test('suggestion lists compare element by element, by identity', () => {
    // Same texts as the suggestion above but another object, so a list holding it must not match.
    const other = new Place({ placeId: 'p', description: 'd', mainText: 'm', secondaryText: 's' });
    const a = result({ suggestions: [suggestion] });
    expect(a.equals(result({ suggestions: [suggestion] }))).toBe(true);
    expect(a.hashCode()).toBe(result({ suggestions: [suggestion] }).hashCode());
    expect(a.equals(result({ suggestions: [other] }))).toBe(false);
    // An empty list is a state of its own: it differs from a filled one by length, and from an
    // absent one because null equals only null.
    expect(a.equals(result({ suggestions: [] }))).toBe(false);
    expect(result({ suggestions: null }).equals(result())).toBe(true);
  });

  test('the instants cannot be changed through the Dates read from it', () => {
    const a = result();
    // The setter changes a temporary Date, since the getter builds a new one per read. Freezing
    // the result would not be enough if it stored a Date, because Object.freeze does not stop a
    // Date's setters.
    a.searchStart.setFullYear(2000);
    expect(a.searchStart.getTime()).toBe(1_700_000_000_000);
    expect(a.equals(result())).toBe(true);
  });
});

describe('SearchResult.toJson', () => {
  test('writes the nine keys in order', () => {
    const json = result().toJson();
    expect(JSON.stringify(json)).toBe(
      '{"type":"from",' +
        '"place":{"title":"Bengaluru","address":"Karnataka, India","coords":{"latitude":12.97,"longitude":77.59},"place_id":"ChIJ1"},' +
        '"searchText":"beng","searchStart":1700000000,"searchEnd":1700000012,"suggestions":null,' +
        '"result":{"title":"Bengaluru","address":"Karnataka, India","coords":{"latitude":12.97,"longitude":77.59},"place_id":"ChIJ1"},' +
        '"currentLocationInfo":null,"isCurrentLocation":false}',
    );
    // The settled place is written twice, under "place" and "result", and the two must agree.
    expect(json.result).toEqual(json.place);
  });

  // Suggestions are written as null whatever the result holds, so the list takes part in equality
  // but does not reach the JSON.
  test('a device-position result carries its map and flag, and still no suggestions', () => {
    const position = { latitude: 12.5, longitude: 77, accuracy: 3.5 };
    const json = result({
      type: SearchType.to,
      searchText: '[Current Location]',
      currentLocationInfo: position,
      isCurrentLocation: true,
    }).toJson();
    expect(json).toMatchObject({
      type: 'to',
      currentLocationInfo: position,
      isCurrentLocation: true,
      suggestions: null,
    });
  });

  // Seconds are cut towards zero, not rounded down: -1500 ms is -1.5 s and becomes -1, where
  // flooring would give -2. For -500 the result must be plain 0, because toBe tells 0 from -0 and
  // a bare Math.trunc(-0.5) gives -0.
  test.each([
    [-1500, -1],
    [1500, 1],
    [-500, 0],
    [-2000, -2],
  ])('a search start %p ms from the epoch is written as %p', (milliseconds, seconds) => {
    expect(result({ searchStart: new Date(milliseconds) }).toJson().searchStart).toBe(seconds);
  });
});
