/**
 * @jest-environment ./jest/time_zone_environment.js
 */
import { Coords } from './coords';
import { PlaceFullInfo, SearchResult, SearchType } from './search';
import { Trip } from './trip';

/**
 * This only declares the type. The test environment named at the top has to provide the function
 * at run time.
 */
declare function setDeviceTimeZone(zone: string): void;

/**
 * Each call creates its own Coords, so two results built from the same arguments do not count as
 * equal. The equality tests below depend on this.
 */
function searchResult(type: SearchType, title: string, startMs: number): SearchResult {
  return new SearchResult({
    type,
    place: new PlaceFullInfo({
      placeId: `id-${title}`,
      title,
      address: 'India',
      coords: new Coords(12.5, 77),
    }),
    searchText: title.toLowerCase(),
    searchStart: new Date(startMs),
    searchEnd: new Date(startMs + 4000),
  });
}

const from = searchResult(SearchType.from, 'Bengaluru', 1_700_000_000_000);
const to = searchResult(SearchType.to, 'Mysuru', 1_700_000_100_000);
/**
 * The quarter second is deliberate input: toJson writes whole seconds, while equality works on
 * milliseconds.
 */
const departure = new Date('2024-06-01T04:30:00.250Z');
/**
 * Trips built without overrides share the same two search objects, so they differ only in what a
 * case overrides.
 */
const trip = (overrides: Partial<ConstructorParameters<typeof Trip>[0]> = {}) =>
  new Trip({ tripFromSearch: from, tripToSearch: to, tripDate: departure, ...overrides });

describe('Trip.toJson', () => {
  // Cases below switch the zone, so it is set again before each one.
  beforeEach(() => setDeviceTimeZone('Asia/Kolkata'));

  test('writes both searches, the departure in epoch seconds and the offset, in order', () => {
    const json = trip().toJson();
    // The keys are listed separately because toEqual on the whole object would not notice a
    // changed order.
    expect(Object.keys(json)).toEqual(['trip_from_search', 'trip_to_search', 'trip_date', 'trip_offset']);
    expect(json.trip_from_search).toEqual(from.toJson());
    expect(json.trip_to_search).toEqual(to.toJson());
    // 04:30:00.250Z is 1717216200.25 seconds, and the fraction is dropped.
    expect(json.trip_date).toBe(1_717_216_200);
    expect(json.trip_offset).toBe(330);
  });

  test.each([
    ['Asia/Kolkata', 330, '2024-06-01T04:30:00Z'],
    ['America/Sao_Paulo', -180, '2024-06-01T13:00:00Z'],
    ['UTC', 0, '2024-06-01T10:00:00Z'],
    // The offset follows the departure, not today's rules: summer time in 2018.
    ['America/Sao_Paulo', -120, '2018-12-01T12:00:00Z'],
  ])('a departure in %s writes trip_offset %p', (zone, offset, iso) => {
    setDeviceTimeZone(zone);
    const json = trip({ tripDate: new Date(iso) }).toJson();
    expect(json.trip_offset).toBe(offset);
    // The zone changes only the offset; the instant in seconds is the same everywhere.
    expect(json.trip_date).toBe(Date.parse(iso) / 1000);
  });

  test('10:00 local time reads as 10:00 in the zone it was written in', () => {
    setDeviceTimeZone('Asia/Kolkata');
    // Month 5 is June, and the parts are read in the device's zone, so the zone must be set before
    // this line. 10:00 less 330 minutes is 04:30 UTC.
    const local = new Date(2024, 5, 1, 10, 0);
    expect(trip({ tripDate: local }).toJson().trip_offset).toBe(330);
    expect(local.toISOString()).toBe('2024-06-01T04:30:00.000Z');
  });
});

describe('Trip equality', () => {
  test('the same searches and departure give equal trips with equal hashes', () => {
    // A separate Date with the same time has to match, because Trip keeps the milliseconds and not
    // the object.
    expect(trip().equals(trip({ tripDate: new Date(departure.getTime()) }))).toBe(true);
    expect(trip().hashCode()).toBe(trip().hashCode());
  });

  test('a search rebuilt from the same values matches; one with new Coords does not', () => {
    const again = searchResult(SearchType.from, 'Bengaluru', 1_700_000_000_000);
    // Separate Coords objects make the places, and so the searches, differ.
    expect(trip({ tripFromSearch: again }).equals(trip())).toBe(false);
    // Spreading from.place makes a new place that still holds the same Coords object, which is
    // what lets the two match. isCurrentLocation is passed here but not in searchResult, and the
    // trips are still expected to be equal.
    const sameCoords = new SearchResult({
      type: from.type,
      place: new PlaceFullInfo({ ...from.place }),
      searchText: from.searchText,
      searchStart: from.searchStart,
      searchEnd: from.searchEnd,
      isCurrentLocation: true,
    });
    expect(trip({ tripFromSearch: sameCoords }).equals(trip())).toBe(true);
    expect(trip({ tripFromSearch: sameCoords }).hashCode()).toBe(trip().hashCode());
  });

  // Swapped ends need equals to tell them apart: the hash joins its parts with XOR, which ignores
  // order, so both trips have the same hash. Hence no row here expects different hashes.
  test.each([
    ['a departure one millisecond later', { tripDate: new Date(departure.getTime() + 1) }],
    [
      'a new search for the start',
      { tripFromSearch: searchResult(SearchType.from, 'Bengaluru', 1_700_000_000_001) },
    ],
    ['swapped ends', { tripFromSearch: to, tripToSearch: from }],
  ])('%s is not equal', (_name, overrides) => {
    // Asked from both sides, since equality has to be symmetric.
    expect(trip(overrides).equals(trip())).toBe(false);
    expect(trip().equals(trip(overrides))).toBe(false);
  });

  test('the departure cannot be changed through the Date read from it', () => {
    const t = trip();
    // Changes only the Date that this read returned; the next read builds another from the stored
    // number.
    t.tripDate.setFullYear(1999);
    expect(t.tripDate.getTime()).toBe(departure.getTime());
  });
});
