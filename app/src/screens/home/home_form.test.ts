/**
 * @jest-environment ./jest/time_zone_environment.js
 */
import { Coords } from '../../models/coords';
import { PlaceFullInfo, SearchResult, SearchType } from '../../models/search';
import { noLandRouteText } from '../result/result_answers';
import {
  ARRIVAL_NOT_AFTER_DEPARTURE,
  ARRIVAL_TOO_LATE,
  arrivalProblem,
  emptyForm,
  fillField,
  keepArrivalPossible,
  reversed,
} from './home_form';

/**
 * Emits no code, only the type: a global of this name must exist at run time, or each call below
 * throws.
 */
declare function setDeviceTimeZone(zone: string): void;

/**
 * Title doubles as place id and search text, while the coordinates and search times are fixed, so
 * places differ only by title, zone and type. The type defaults to the origin; a destination has
 * to pass SearchType.to.
 */
function place(title: string, timeZone: string | null, type = SearchType.from): SearchResult {
  return new SearchResult({
    type,
    place: new PlaceFullInfo({ placeId: title, title, address: '', coords: new Coords(0, 0), timeZone }),
    searchText: title,
    searchStart: new Date(0),
    searchEnd: new Date(0),
  });
}

const iso = (text: string) => new Date(text);

// The expected instants are the same for all three device zones, which lie on both sides of UTC,
// so a conversion that leaned on the device clock by mistake would fail in at least one run.
describe.each(['Europe/Berlin', 'Asia/Tokyo', 'America/New_York'])(
  'the home form, device in %s',
  (device) => {
    beforeEach(() => setDeviceTimeZone(device));

    it('keeps a picked departure at 08:00 when the origin moves to another zone', () => {
      // Picked as 08:00 in New York on 4 January 2027.
      const origin = fillField(emptyForm(new Date()), 'from', place('New York City', 'America/New_York'));
      // Without datePicked the date would count as "now" and keep its instant instead of its clock
      // time.
      const inNewYork = { ...origin, date: iso('2027-01-04T13:00:00Z'), datePicked: true };
      const inLisbon = fillField(inNewYork, 'from', place('Lisbon', 'Europe/Lisbon'));
      expect(inLisbon.date.toISOString()).toBe('2027-01-04T08:00:00.000Z');
      // Moves on from the Lisbon form, not the New York one: 08:00 in Tokyo is nine hours ahead of
      // UTC, hence 23:00Z on the day before.
      const inTokyo = fillField(inLisbon, 'from', place('Tokyo', 'Asia/Tokyo'));
      expect(inTokyo.date.toISOString()).toBe('2027-01-03T23:00:00.000Z');
    });

    it("keeps the device clock's wall-clock time when the first origin is chosen", () => {
      // Built from local parts, so the starting instant differs by run (07:00Z in Berlin, 13:00Z
      // in New York), yet each must end as 08:00 in Lisbon.
      const picked = { ...emptyForm(new Date(2027, 0, 4, 8, 0)), datePicked: true };
      const inLisbon = fillField(picked, 'from', place('Lisbon', 'Europe/Lisbon'));
      expect(inLisbon.date.toISOString()).toBe('2027-01-04T08:00:00.000Z');
    });

    it('leaves a departure nobody picked at its moment, whatever the origin', () => {
      const now = emptyForm(iso('2027-01-04T13:00:00Z'));
      // Covers both the first origin and a change from one known zone to another.
      const filled = fillField(
        fillField(now, 'from', place('New York City', 'America/New_York')),
        'from',
        place('Tokyo', 'Asia/Tokyo'),
      );
      expect(filled.date.toISOString()).toBe('2027-01-04T13:00:00.000Z');
    });

    it("keeps an arrival's wall-clock time when the destination moves to another zone", () => {
      const form = {
        ...fillField(
          emptyForm(iso('2027-01-04T14:00:00Z')),
          'to',
          place('Boston', 'America/New_York', SearchType.to),
        ),
        arrival: iso('2027-01-04T18:30:00Z'),
      };
      // 18:30Z is 13:30 in Boston; 13:30 in Chicago, an hour further behind UTC, is 19:30Z.
      const chicago = fillField(form, 'to', place('Chicago', 'America/Chicago', SearchType.to));
      expect(chicago.arrival?.toISOString()).toBe('2027-01-04T19:30:00.000Z');
    });
  },
);

describe('the arrival', () => {
  const departure = iso('2027-01-04T14:00:00Z');

  // Both ends of the allowed range: 434 hours is 18 days and 2 hours, so 4 January 14:00Z reaches
  // 22 January 16:00Z, which still passes. A lead of 0.9 seconds is refused, but a full second is
  // enough.
  it.each<[string, string, string | null]>([
    ['four and a half hours on', '2027-01-04T18:30:00Z', null],
    ['a second on', '2027-01-04T14:00:01Z', null],
    ['434 hours on, the longest trip', '2027-01-22T16:00:00Z', null],
    ['at the departure', '2027-01-04T14:00:00Z', ARRIVAL_NOT_AFTER_DEPARTURE],
    ['within the same second', '2027-01-04T14:00:00.900Z', ARRIVAL_NOT_AFTER_DEPARTURE],
    ['before it', '2027-01-04T13:00:00Z', ARRIVAL_NOT_AFTER_DEPARTURE],
    ['a second past 434 hours', '2027-01-22T16:00:01Z', ARRIVAL_TOO_LATE],
  ])('%s: %p', (_label, arrival, problem) => {
    expect(arrivalProblem(departure, iso(arrival))).toBe(problem);
  });

  // The table above compares constants with themselves, so only this notices a changed wording.
  it('reads as the form says it', () => {
    expect([ARRIVAL_NOT_AFTER_DEPARTURE, ARRIVAL_TOO_LATE]).toEqual([
      'The arrival must be after the departure.',
      'The arrival must be within 434 hours of the departure.',
    ]);
  });

  it('is cleared, with a note, by a change that puts it before the departure', () => {
    setDeviceTimeZone('Europe/Berlin');
    const form = {
      ...emptyForm(iso('2027-01-04T14:00:00Z')),
      datePicked: true,
      arrival: iso('2027-01-04T18:30:00Z'),
    };
    // A possible arrival passes through untouched, and the null note is what keeps the screen from
    // showing a message.
    expect(keepArrivalPossible(form)).toEqual({ form, note: null });
    // The departure moved past the arrival.
    const later = { ...form, date: iso('2027-01-04T20:00:00Z') };
    expect(keepArrivalPossible(later)).toEqual({
      form: { ...later, arrival: null },
      note: 'Arrival time cleared. The arrival must be after the departure.',
    });
  });

  it('goes when From and To change places', () => {
    const form = { ...emptyForm(iso('2027-01-04T14:00:00Z')), arrival: iso('2027-01-04T18:30:00Z') };
    // 18:30Z is later than both 14:00Z and 15:00Z, so the arrival is dropped because of the swap
    // itself, not because it became impossible.
    expect(reversed(form, iso('2027-01-04T15:00:00Z')).arrival).toBeNull();
  });
});

it('says which places no vehicle joins by land', () => {
  // Both arguments are plain strings, so the compiler would not catch them swapped; the text pins
  // origin first.
  expect(noLandRouteText('New York City', 'London')).toBe(
    'No bus, train or car goes from New York City to London by land',
  );
});
