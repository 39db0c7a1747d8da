/*
 * Exercises the text form of a trip link in both directions. Hand-built TripLink values go through
 * encodeTripLink and decodeTripLink and must come back equal, while Trip objects also pass through
 * tripLinkOf and tripOfLink, where a device position is renamed on the way. A second encoder
 * written here, body fed by row, checks the format independently and builds the damaged texts for
 * the refusal table. The constants good, T and A describe one and the same trip, so they have to
 * change together.
 */
import { sampleTrip } from '../../jest/sample_trip';
import { Coords } from './coords';
import { type NearPlace, PlaceFullInfo, SearchResult, SearchType } from './search';
import { Trip } from './trip';
import {
  decodeTripLink,
  departureText,
  encodeTripLink,
  LINK_VERSION,
  type LinkedPlace,
  type TripLink,
  tripLinkOf,
  tripOfLink,
} from './trip_link';

const agra: LinkedPlace = {
  title: 'Agra',
  address: 'Agra, Uttar Pradesh, India',
  placeId: 'ChIJ-agra',
  latitude: 27.1767,
  longitude: 78.0081,
  isCurrentLocation: false,
  timeZone: 'Asia/Kolkata',
};
/**
 * The flag is true here, which placeOf never writes. Only a hand-built TripLink or array can carry
 * it, so this place shows that encoding and decoding keep the flag as given. The long latitude
 * would expose any rounding.
 */
const here: LinkedPlace = {
  title: 'Your Location',
  address: "User's current location",
  placeId: 'current-location',
  latitude: -33.868820001,
  longitude: 151.209295,
  isCurrentLocation: true,
  timeZone: 'Australia/Sydney',
};
/**
 * Edge values in one place: a title whose UTF-8 form has multi-byte characters and JSON quotes, an
 * empty address, a null zone, and coordinates exactly on the limits, which within(90) and
 * within(180) accept because they compare with <=.
 */
const odd: LinkedPlace = {
  title: 'São Paulo & "Co" #1 ?x=1/2 🚌',
  address: '',
  placeId: 'id with spaces+plus%25',
  latitude: -90,
  longitude: 180,
  isCurrentLocation: false,
  timeZone: null,
};

const at = (iso: string) => new Date(iso);

describe('trip link', () => {
  // Undoes the getTimezoneOffset spy, which sits on Date.prototype and would otherwise shift the
  // device zone for later tests.
  afterEach(() => jest.restoreAllMocks());

  // The offsets move some departures across a date boundary: 02:59:59.999Z at -180 is written as
  // 23:59:59.999 on 31 December 2025, and 23:15:00.123Z at 345 as 05:00:00.123 on 1 July. Reading
  // must undo that shift to the millisecond. Arrivals carry their own offset, which may differ
  // from the departure's.
  it.each<[string, TripLink]>([
    [
      'two searched places, +05:30',
      {
        from: agra,
        to: odd,
        departure: at('2026-12-21T04:30:00.000Z'),
        offsetMinutes: 330,
        vehicle: null,
        arrival: null,
      },
    ],
    [
      'current location to a place, -03:00',
      {
        from: here,
        to: agra,
        departure: at('2026-01-01T02:59:59.999Z'),
        offsetMinutes: -180,
        vehicle: 'bus',
        arrival: null,
      },
    ],
    [
      'UTC, both ends current location',
      {
        from: here,
        to: here,
        departure: at('1970-01-01T00:00:00.000Z'),
        offsetMinutes: 0,
        vehicle: 'car',
        arrival: { at: at('1970-01-02T01:00:00.000Z'), offsetMinutes: 600 },
      },
    ],
    [
      'a quarter-hour zone',
      {
        from: odd,
        to: agra,
        departure: at('2027-06-30T23:15:00.123Z'),
        offsetMinutes: 345,
        vehicle: 'train',
        arrival: { at: at('2027-07-01T04:45:00.000Z'), offsetMinutes: 330 },
      },
    ],
  ])('reads back what it wrote: %s', (_label, link) => {
    const text = encodeTripLink(link);
    // The alphabet needs no percent-encoding, so the text can stand in an address unchanged.
    expect(text).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(text.startsWith(`${LINK_VERSION}.`)).toBe(true);
    expect(decodeTripLink(text)).toEqual({ ok: true, link });
  });

  // The offset is added to the instant before its UTC fields are printed: 01:00Z minus 180 minutes
  // gives 22:00 on the day before. Zero takes the plus sign, and readDeparture relies on this one
  // spelling when it compares the text written back.
  it.each([
    [330, '2026-12-21T04:30:00.000Z', '2026-12-21T10:00:00.000+05:30'],
    [-180, '2026-12-21T01:00:00.000Z', '2026-12-20T22:00:00.000-03:00'],
    [0, '2026-12-21T01:00:00.007Z', '2026-12-21T01:00:00.007+00:00'],
  ])('writes the departure as local time with offset %i', (offset, instant, text) => {
    expect(departureText(at(instant), offset)).toBe(text);
  });

  it.each([330, -180])('takes the offset of the device zone at the departure (%i)', (offset) => {
    // getTimezoneOffset counts minutes west of UTC while links count minutes east, hence the
    // minus: a device at +05:30 reports -330.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offset);
    const trip = sampleTrip();
    const link = tripLinkOf(trip);
    expect(link.offsetMinutes).toBe(offset);
  });

  it('carries every field of a searched place and the departure of a trip', () => {
    const trip = sampleTrip();
    const reading = decodeTripLink(encodeTripLink(tripLinkOf(trip)));
    // Narrows the union so that reading.link can be used below, and stops the test with a clear
    // message if decoding fails.
    if (!reading.ok) throw new Error('refused');
    // Any fixed instant will do. It has to come back as searchEnd, because the link holds no
    // search times and tripOfLink fills them from its openedAt argument.
    const opened = new Date('2026-12-21T12:00:00Z');
    const again = tripOfLink(reading.link, opened);
    for (const end of ['tripFromSearch', 'tripToSearch'] as const) {
      const [a, b] = [trip[end], again[end]];
      expect(b.type).toBe(a.type);
      expect(b.place.placeId).toBe(a.place.placeId);
      expect(b.place.coords.latitude).toBe(a.place.coords.latitude);
      expect(b.place.coords.longitude).toBe(a.place.coords.longitude);
      // The device position behind a current-location place never goes into a link.
      expect(b.currentLocationInfo).toBeNull();
      expect(b.searchEnd).toEqual(opened);
    }
    // Title, address and zone are compared for the destination only, since placeOf replaces them
    // for an end flagged as the current location.
    const [a, b] = [trip.tripToSearch, again.tripToSearch];
    expect([b.place.title, b.place.address, b.place.timeZone, b.isCurrentLocation]).toEqual([
      a.place.title,
      a.place.address,
      a.place.timeZone,
      a.isCurrentLocation,
    ]);
    expect(again.tripDate).toEqual(trip.tripDate);
  });

  // When near is set, its title, address and zone all win, so Asia/Kolkata replaces the
  // Europe/Berlin put on the place below. When it is null, the title is made from the coordinates,
  // the address is empty and the place's own zone stays.
  it.each<[string, NearPlace | null, string, string, string | null]>([
    [
      'the place it was near, with that zone',
      { title: 'Near Bengaluru, India', address: 'Karnataka, India', timeZone: 'Asia/Kolkata' },
      'Near Bengaluru, India',
      'Karnataka, India',
      'Asia/Kolkata',
    ],
    ['its coordinates, when none was named', null, 'Near 12.97° N, 77.59° E', '', 'Europe/Berlin'],
  ])(
    'gives others the device position as %s, not as "Your Location"',
    (_label, near, title, address, zone) => {
      const trip = sampleTrip();
      const from = trip.tripFromSearch;
      const place = new PlaceFullInfo({ ...from.place, timeZone: 'Europe/Berlin', near });
      // Rebuilt by hand because isCurrentLocation must be true for placeOf to take the
      // namedPosition path.
      const planned = new Trip({
        tripFromSearch: new SearchResult({
          type: from.type,
          place,
          searchText: from.searchText,
          searchStart: from.searchStart,
          searchEnd: from.searchEnd,
          isCurrentLocation: true,
        }),
        tripToSearch: trip.tripToSearch,
        tripDate: trip.tripDate,
      });
      const reading = decodeTripLink(encodeTripLink(tripLinkOf(planned)));
      if (!reading.ok) throw new Error('refused');
      const opened = tripOfLink(reading.link, new Date()).tripFromSearch;
      expect([opened.place.title, opened.place.address, opened.place.timeZone]).toEqual([
        title,
        address,
        zone,
      ]);
      // Whoever opens it is elsewhere: the strip and the form read it as a place, on its own clock.
      expect(opened.isCurrentLocation).toBe(false);
      // Only the naming changes: the coordinates still travel in the link.
      expect(opened.place.coords.toText()).toBe(from.place.coords.toText());
    },
  );

  // The refusal table cuts this text up. good.slice(2) drops the version and its dot, which holds
  // only while LINK_VERSION has a single digit.
  const good = encodeTripLink({
    from: agra,
    to: here,
    departure: at('2026-12-21T04:30:00.000Z'),
    offsetMinutes: 330,
    vehicle: 'train',
    arrival: { at: at('2026-12-21T08:00:00.000Z'), offsetMinutes: 660 },
  });
  // btoa accepts only characters up to 255, so the JSON is turned into UTF-8 bytes first and each
  // byte becomes one character. The replacements then give the URL alphabet without padding. It
  // takes any value, so it can also wrap arrays that encodeTripLink could not produce.
  const body = (value: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    const base64 = btoa(String.fromCharCode(...bytes));
    return `${LINK_VERSION}.${base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
  };
  // Spells out the order of PLACE_FIELDS by hand, so reordering the fields there fails the
  // comparison with good. The zone comes last, which is why slice(0, 6) yields a row without one.
  const row = (p: LinkedPlace) => [
    p.title,
    p.address,
    p.placeId,
    p.latitude,
    p.longitude,
    p.isCurrentLocation,
    p.timeZone,
  ];
  // 04:30Z at 330 minutes, the departure of good; A is its arrival, 08:00Z at 660 minutes.
  const T = '2026-12-21T10:00:00.000+05:30';
  const A = '2026-12-21T19:00:00.000+11:00';

  it('writes what a standard base64url encoder writes', () => {
    expect(good).toBe(body([row(agra), row(here), T, 'train', A]));
  });

  it.each([
    ['the version before', LINK_VERSION - 1],
    ['this version before vehicles', LINK_VERSION],
  ])(
    'reads a link of three items (%s) with no vehicle and no arrival, as answered before them',
    (_label, version) => {
      // body stamps the current version, so the prefix is swapped to give both versions the same
      // three-item payload.
      const reading = decodeTripLink(body([row(here), row(agra), T]).replace(/^\d+\./, `${version}.`));
      expect(reading).toEqual({
        ok: true,
        link: {
          from: here,
          to: agra,
          departure: at('2026-12-21T04:30:00.000Z'),
          offsetMinutes: 330,
          vehicle: null,
          arrival: null,
        },
      });
      // Needed for the type only: expect does not narrow the union.
      if (!reading.ok) return;
      const trip = tripOfLink(reading.link, new Date());
      expect([trip.vehicle, trip.arrival]).toEqual([null, null]);
    },
  );

  // New York is at -300 in January, so 14:00Z is written as 09:00-05:00. Tokyo is at 540, so
  // 18:30Z becomes 03:30+09:00 on the next day. Both instants must survive although each is
  // written on a different clock.
  it("writes the departure on the origin's clock and the arrival on the destination's", () => {
    const place = (type: SearchType, title: string, timeZone: string) =>
      new SearchResult({
        type,
        place: new PlaceFullInfo({ placeId: title, title, address: '', coords: new Coords(0, 0), timeZone }),
        searchText: title,
        searchStart: new Date(0),
        searchEnd: new Date(0),
        isCurrentLocation: false,
      });
    const planned = new Trip({
      tripFromSearch: place(SearchType.from, 'New York City', 'America/New_York'),
      tripToSearch: place(SearchType.to, 'Tokyo', 'Asia/Tokyo'),
      tripDate: at('2027-01-04T14:00:00.000Z'),
      vehicle: 'bus',
      arrival: at('2027-01-04T18:30:00.000Z'),
    });
    const link = tripLinkOf(planned);
    expect([link.offsetMinutes, link.vehicle, link.arrival?.offsetMinutes]).toEqual([-300, 'bus', 540]);
    const reading = decodeTripLink(encodeTripLink(link));
    if (!reading.ok) throw new Error('refused');
    const opened = tripOfLink(reading.link, new Date());
    expect([opened.vehicle, opened.arrival?.toISOString()]).toEqual(['bus', '2027-01-04T18:30:00.000Z']);
  });

  // The expected reason depends on the order of checks in decodeTripLink. Versions below the
  // oldest readable one are outdated before the body is looked at, so the six-field rows under
  // version 1 never reach readPlace. A newer version is malformed, even with a sound body.
  it.each<[string, unknown, 'malformed' | 'outdated']>([
    ['no text', undefined, 'malformed'],
    ['an empty text', '', 'malformed'],
    ['no version', good.slice(2), 'malformed'],
    ['an older version', `0.${good.slice(2)}`, 'outdated'],
    [
      'the form before zones',
      body([row(agra).slice(0, 6), row(here).slice(0, 6), T]).replace(/^\d+\./, '1.'),
      'outdated',
    ],
    ['a newer version', `${LINK_VERSION + 1}.${good.slice(2)}`, 'malformed'],
    ['a cut-off body', good.slice(0, -5), 'malformed'],
    ['a character outside base64url', `${good.slice(0, -1)}+`, 'malformed'],
    ['padding', `${good}=`, 'malformed'],
    ['not JSON', body('x').replace(/^(\d+)\./, '$1.e30'), 'malformed'],
    ['JSON of the wrong shape', body({ from: row(agra) }), 'malformed'],
    ['a place field missing', body([row(agra).slice(0, 6), row(here), T]), 'malformed'],
    ['a place field too many (a later form)', body([[...row(agra), 'x'], row(here), T]), 'malformed'],
    [
      'a latitude past the pole',
      body([[...row(agra).slice(0, 3), 90.5, 1, false, null], row(here), T]),
      'malformed',
    ],
    ['a longitude as text', body([[...row(agra).slice(0, 4), '78', false, null], row(here), T]), 'malformed'],
    ['a flag as a number', body([[...row(agra).slice(0, 5), 1, null], row(here), T]), 'malformed'],
    ['a zone as a number', body([[...row(agra).slice(0, 6), 330], row(here), T]), 'malformed'],
    [
      'a zone that is not a zone name',
      body([[...row(agra).slice(0, 6), '../x y'], row(here), T]),
      'malformed',
    ],
    ['a departure without offset', body([row(agra), row(here), '2026-12-21T10:00:00.000']), 'malformed'],
    ['30 February', body([row(agra), row(here), '2026-02-30T10:00:00.000+05:30']), 'malformed'],
    ['an offset past 18 hours', body([row(agra), row(here), '2026-12-21T10:00:00.000+19:00']), 'malformed'],
    ['a departure as a number', body([row(agra), row(here), 1766291400000]), 'malformed'],
    ['an overlong text', `${LINK_VERSION}.${'A'.repeat(9000)}`, 'malformed'],
    ['a vehicle not of the three', body([row(agra), row(here), T, 'plane', null]), 'malformed'],
    [
      'an arrival without offset',
      body([row(agra), row(here), T, 'bus', '2026-12-21T19:00:00.000']),
      'malformed',
    ],
    ['four items', body([row(agra), row(here), T, 'bus']), 'malformed'],
    [
      'vehicle and arrival in a link of the version before',
      body([row(agra), row(here), T, 'bus', A]).replace(/^\d+\./, `${LINK_VERSION - 1}.`),
      'malformed',
    ],
  ])('refuses %s', (_label, text, reason) => {
    // Some values parse but fail a later rule: 30 February rolls over to 2 March and no longer
    // matches its own text, and +19:00 is 1140 minutes, above the limit of 1080. toEqual also
    // checks that a refusal carries no link.
    expect(decodeTripLink(text)).toEqual({ ok: false, reason });
  });
});
