/**
 * @jest-environment ./jest/time_zone_environment.js
 */

import { sampleTarvo, sampleTrip } from '../../jest/sample_trip';
import { TarvoSide } from '../models/tarvo_side';
import { Trip } from '../models/trip';
import { buildTripRecord } from './trip_record';

/**
 * Tells the type checker about a global that nothing in this file defines; it has to exist at run
 * time, so these tests depend on the jest environment named in the docblock at the top.
 */
declare function setDeviceTimeZone(zone: string): void;

/**
 * The clock stands on the last millisecond of a second, so cutting and rounding differ:
 * 1714554999999 ms must become 1714554999, where rounding would give 1714555000.
 */
const context = { user: 'uid-1', platform: 'android' as const, now: new Date(1714554999999) };

describe('buildTripRecord', () => {
  test('keeps the order of its fields', () => {
    const record = buildTripRecord(sampleTarvo(), sampleTrip(), context);
    // Comparing key arrays checks the order as well; toEqual on the objects themselves would
    // accept the same keys in a different order.
    expect(Object.keys(record)).toEqual([
      'session_date',
      'distance',
      'duration',
      'result',
      'user',
      'platform',
      'trip',
    ]);
    expect(Object.keys(record.result)).toEqual(['is_night', 'side', 'percentages', 'time']);
    expect(Object.keys(record.result.percentages)).toEqual(['left', 'right', 'middle']);
    expect(Object.keys(record.result.time)).toEqual(['left', 'right', 'middle']);
    expect(Object.keys(record.trip)).toEqual([
      'from',
      'to',
      'search_from',
      'search_to',
      'trip_date',
      'trip_offset',
    ]);
    expect(Object.keys(record.trip.from)).toEqual(['latitude', 'longitude']);
    expect(Object.keys(record.trip.search_to)).toEqual([
      'result',
      'search_start',
      'search_end',
      'search_text',
      'suggestions',
      'currentLocationInfo',
      'isCurrentLocation',
    ]);
    expect(Object.keys(record.trip.search_to.result)).toEqual(['address', 'coords', 'placeId', 'title']);
  });

  test('carries the vehicle and the arrival, in whole seconds, when the trip has them', () => {
    const trip = sampleTrip();
    // Rebuilds the sample trip with the same searches and departure, so only the overriding
    // fields, spread last, differ between calls.
    const planned = (fields: Partial<ConstructorParameters<typeof Trip>[0]>) =>
      buildTripRecord(
        sampleTarvo(),
        new Trip({
          tripFromSearch: trip.tripFromSearch,
          tripToSearch: trip.tripToSearch,
          tripDate: trip.tripDate,
          ...fields,
        }),
        context,
      ).trip;
    expect(planned({ vehicle: 'train', arrival: new Date(1714571999999) })).toMatchObject({
      trip_vehicle: 'train',
      trip_arrival: 1714571999,
    });
    const byCar = planned({ vehicle: 'car' });
    // The `in` check tells a missing key from one holding undefined. buildTripRecord leaves the
    // key out only when the trip's arrival is exactly null, so a Trip made without an arrival has
    // to expose null.
    expect([byCar.trip_vehicle, 'trip_arrival' in byCar]).toEqual(['car', false]);
  });

  test('takes whole seconds of the device clock, the searches and the departure', () => {
    const record = buildTripRecord(sampleTarvo(), sampleTrip(), context);
    expect(record.session_date).toBe(1714554999);
    expect(record.trip.search_from.search_start).toBe(1714554900);
    expect(record.trip.search_from.search_end).toBe(1714554902);
    expect(record.trip.trip_date).toBe(1714557600);
  });

  test('tells the device position from a searched place', () => {
    const { search_from, search_to } = buildTripRecord(sampleTarvo(), sampleTrip(), context).trip;
    expect([search_from.isCurrentLocation, search_from.currentLocationInfo]).toEqual([
      true,
      sampleTrip().tripFromSearch.currentLocationInfo,
    ]);
    expect([search_to.isCurrentLocation, search_to.currentLocationInfo]).toEqual([false, null]);
    expect([search_from.suggestions, search_to.suggestions]).toEqual([null, null]);
  });

  test.each([
    ['a day answer', TarvoSide.left, false, 'left'],
    ['a night answer', TarvoSide.night, true, 'night'],
  ])('records %s like any other', (_name, side, isNight, sideText) => {
    // Shares and times are expected with their fractions intact; only the instants are cut to
    // whole seconds.
    expect(buildTripRecord(sampleTarvo(side), sampleTrip(), context).result).toEqual({
      is_night: isNight,
      side: sideText,
      percentages: { left: 25.5, right: 74.25, middle: 0.25 },
      time: { left: 1200.5, right: 3400.25, middle: 0.5 },
    });
  });

  // Offsets are minutes east of UTC, the opposite sign of Date's getTimezoneOffset: three hours
  // behind is -180, five and a half ahead is 330.
  test.each([
    ['UTC', 0],
    ['America/Sao_Paulo', -180],
    ['Asia/Kolkata', 330],
  ])('a departure in %s has the offset %d', (zone, offset) => {
    // The zone must be set before the record is built, because the offset is worked out during
    // that call.
    setDeviceTimeZone(zone);
    expect(buildTripRecord(sampleTarvo(), sampleTrip(), context).trip.trip_offset).toBe(offset);
  });
});
