/**
 * @jest-environment ./jest/time_zone_environment.js
 */
import { Coords } from '../../../models/coords';
import { PlaceFullInfo, SearchResult, SearchType } from '../../../models/search';
import { Trip } from '../../../models/trip';
import { stripClocks } from './strip_clocks';

/**
 * Declared for the type checker only; the function itself has to come from the Jest environment
 * named at the top.
 */
declare function setDeviceTimeZone(zone: string): void;

/**
 * Builds one end of a trip. The title also serves as place id and search text, and the coordinates
 * and search times are fixed, as the clocks depend on the zone, the title and `isCurrentLocation`.
 */
function end(
  type: SearchType,
  title: string,
  timeZone: string | null,
  isCurrentLocation = false,
): SearchResult {
  return new SearchResult({
    type,
    place: new PlaceFullInfo({ placeId: title, title, address: '', coords: new Coords(0, 0), timeZone }),
    searchText: title,
    searchStart: new Date(0),
    searchEnd: new Date(0),
    isCurrentLocation,
  });
}

/**
 * Takes the departure in seconds, as `stripClocks` does, while `Date` wants milliseconds.
 */
function trip(from: SearchResult, to: SearchResult, departure: number): Trip {
  return new Trip({ tripFromSearch: from, tripToSearch: to, tripDate: new Date(departure * 1000) });
}

/**
 * Months count from zero, so this is 21 December 2026, 08:00 UTC, in seconds. In winter Berlin is
 * one hour ahead of UTC and London level with it.
 */
const DEPARTURE = Date.UTC(2026, 11, 21, 8) / 1000;
const ARRIVAL = DEPARTURE + 4 * 3600;
const DEVICE = { zone: null, name: null };
const delhi = end(SearchType.from, 'New Delhi', 'Asia/Kolkata');
const agra = end(SearchType.to, 'Agra', 'Asia/Kolkata');

describe("the clocks of a trip's strip", () => {
  test('the device clock, unnamed, when both ends keep its time', () => {
    setDeviceTimeZone('Asia/Kolkata');
    expect(stripClocks(trip(delhi, agra, DEPARTURE), DEPARTURE, ARRIVAL)).toEqual({
      departure: DEVICE,
      arrival: DEVICE,
    });
  });

  // Kolkata is 330 minutes ahead of UTC and Berlin 60, so both ends differ from the device.
  test("each end's own clock, named, when the device keeps another time", () => {
    setDeviceTimeZone('Europe/Berlin');
    expect(stripClocks(trip(delhi, agra, DEPARTURE), DEPARTURE, ARRIVAL)).toEqual({
      departure: { zone: 'Asia/Kolkata', name: 'New Delhi time' },
      arrival: { zone: 'Asia/Kolkata', name: 'Agra time' },
    });
  });

  test('the device position, or a place of unknown zone, is on the device clock, named as yours', () => {
    setDeviceTimeZone('Europe/Berlin');
    const here = end(SearchType.from, 'Your Location', 'Europe/Berlin', true);
    expect(stripClocks(trip(here, agra, DEPARTURE), DEPARTURE, ARRIVAL)).toEqual({
      departure: { zone: null, name: 'your time' },
      arrival: { zone: 'Asia/Kolkata', name: 'Agra time' },
    });
    // Not a real zone name, so this end falls back to the device's clock. It is still named,
    // because the departure in New Delhi differs from the device.
    const unknown = end(SearchType.to, 'Nowhere', 'Mars/Olympus_Mons');
    expect(stripClocks(trip(delhi, unknown, DEPARTURE), DEPARTURE, ARRIVAL).arrival).toEqual({
      zone: null,
      name: 'your time',
    });
  });

  test('only the arrival on another clock is enough, and is judged at the arrival', () => {
    setDeviceTimeZone('Europe/London');
    // London and Lisbon keep one clock; Berlin's is an hour ahead.
    const london = end(SearchType.from, 'London', 'Europe/London');
    const lisbon = end(SearchType.to, 'Lisbon', 'Europe/Lisbon');
    const berlin = end(SearchType.to, 'Berlin', 'Europe/Berlin');
    expect(stripClocks(trip(london, lisbon, DEPARTURE), DEPARTURE, ARRIVAL).departure).toEqual(DEVICE);
    // The departure matches the device, but the arrival is 60 minutes off, and that alone gives
    // both ends their names.
    expect(stripClocks(trip(london, berlin, DEPARTURE), DEPARTURE, ARRIVAL)).toEqual({
      departure: { zone: 'Europe/London', name: 'London time' },
      arrival: { zone: 'Europe/Berlin', name: 'Berlin time' },
    });
  });
});
