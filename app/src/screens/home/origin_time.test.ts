/**
 * @jest-environment ./jest/time_zone_environment.js
 */
import { Coords } from '../../models/coords';
import { PlaceFullInfo, SearchResult, SearchType } from '../../models/search';
import { placeClockText } from './origin_time';

/**
 * `declare` tells only the type checker about this function and emits no code. At run time it has
 * to be a global, so these tests depend on the environment named in the docblock at the top.
 */
declare function setDeviceTimeZone(zone: string): void;

/**
 * Only the title, the zone and the current-location flag vary between cases. The coordinates and
 * search dates are fixed fillers, since the expected text is built from the title and the zone's
 * offset.
 */
function from(title: string, timeZone: string | null, isCurrentLocation = false): SearchResult {
  return new SearchResult({
    type: SearchType.from,
    place: new PlaceFullInfo({ placeId: title, title, address: '', coords: new Coords(0, 0), timeZone }),
    searchText: title,
    searchStart: new Date(0),
    searchEnd: new Date(0),
    isCurrentLocation,
  });
}

describe("the name of a place's clock on home", () => {
  // The offset is the one in force at the departure, not today's: New York gives GMT-4 in July and
  // GMT-5 in December. The two Berlin rows lie an hour apart on either side of the clock change,
  // so the same place goes from GMT+1 to GMT+2.
  test.each([
    // Device zone, departure (UTC), place, zone, text.
    ['Europe/Berlin', '2026-12-21T08:00:00Z', 'New Delhi', 'Asia/Kolkata', 'New Delhi time (GMT+5:30)'],
    ['Europe/Berlin', '2026-12-21T08:00:00Z', 'Kathmandu', 'Asia/Kathmandu', 'Kathmandu time (GMT+5:45)'],
    ['Asia/Kolkata', '2026-12-21T08:00:00Z', 'Kathmandu', 'Asia/Kathmandu', 'Kathmandu time (GMT+5:45)'],
    ['Asia/Kolkata', '2026-07-01T08:00:00Z', 'New York', 'America/New_York', 'New York time (GMT-4)'],
    ['Asia/Kolkata', '2026-12-21T08:00:00Z', 'New York', 'America/New_York', 'New York time (GMT-5)'],
    ['Asia/Kolkata', '2026-12-21T08:00:00Z', 'London', 'Europe/London', 'London time (GMT)'],
    // On another day than the device's.
    ['Europe/Berlin', '2026-12-21T22:00:00Z', 'New Delhi', 'Asia/Kolkata', 'New Delhi time (GMT+5:30)'],
    ['Asia/Kolkata', '2026-12-21T02:00:00Z', 'Chicago', 'America/Chicago', 'Chicago time (GMT-6)'],
    // Berlin's summer time starts at 01:00 UTC on 29 March; London's at the same instant.
    ['Asia/Kolkata', '2026-03-29T00:30:00Z', 'Berlin', 'Europe/Berlin', 'Berlin time (GMT+1)'],
    ['Asia/Kolkata', '2026-03-29T01:30:00Z', 'Berlin', 'Europe/Berlin', 'Berlin time (GMT+2)'],
    ['America/Phoenix', '2026-07-01T20:00:00Z', 'Denver', 'America/Denver', 'Denver time (GMT-6)'],
  ])('device in %s, leaving at %s from %s', (device, iso, title, zone, text) => {
    // The zone must be set before the call, because placeClockText looks up the device's own
    // offset while it runs and compares the place's with it.
    setDeviceTimeZone(device);
    expect(placeClockText(from(title, zone), new Date(iso))).toBe(text);
  });

  // Null comes about in two ways here: the offsets are equal at that instant, or no offset can be
  // found. Zone names are not compared, so Paris on a Berlin device gives null. Phoenix and Denver
  // are both at GMT-7 on 21 December, while the July row of the table above does give a text.
  test.each([
    ['the same zone', 'Asia/Kolkata', 'Asia/Kolkata', '2026-12-21T08:00:00Z'],
    ['another name of it', 'Asia/Kolkata', 'Asia/Calcutta', '2026-12-21T08:00:00Z'],
    ['another zone on the same time', 'Europe/Berlin', 'Europe/Paris', '2026-12-21T08:00:00Z'],
    // Phoenix keeps no summer time: in winter it shares Denver's clock.
    ['the same offset at that time only', 'America/Phoenix', 'America/Denver', '2026-12-21T20:00:00Z'],
    ['a zone this platform does not know', 'Europe/Berlin', 'Mars/Olympus_Mons', '2026-12-21T08:00:00Z'],
    ['no zone', 'Europe/Berlin', null, '2026-12-21T08:00:00Z'],
  ])('nothing for %s', (_, device, zone, iso) => {
    setDeviceTimeZone(device);
    expect(placeClockText(from('Somewhere', zone), new Date(iso))).toBeNull();
  });

  test('nothing for no From place, or the device position', () => {
    setDeviceTimeZone('Europe/Berlin');
    expect(placeClockText(null, new Date())).toBeNull();
    // Kolkata's offset differs from Berlin's all year, so null can only come from the
    // current-location flag, and the present moment will do as the date.
    expect(placeClockText(from('Your Location', 'Asia/Kolkata', true), new Date())).toBeNull();
  });
});
