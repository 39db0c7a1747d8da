/**
 * @jest-environment ./jest/time_zone_environment.js
 */
import { clockTime, deviceTimeZone, gmtOffsetText, isKnownZone, zoneOffsetMinutes } from './clock';

/**
 * Gives the compiler the type only. Nothing here imports the function, so it has to be a global of
 * the Jest environment named at the top.
 */
declare function setDeviceTimeZone(zone: string): void;

/**
 * The strings end in Z, so the instants do not depend on the device's zone.
 */
const at = (iso: string) => Date.parse(iso);

describe('the offset of a named zone at an instant', () => {
  // Offsets are minutes east of UTC, so 5:45 ahead is 345 and 3:30 behind is -210. The row at
  // 18:14:59 covers seconds: the formatter writes none, so the instant is floored to 18:14 before
  // it is compared with the wall clock's 23:59, which still gives 345.
  test.each([
    ['Asia/Kolkata', '2026-12-21T08:00:00Z', 330],
    ['Asia/Kathmandu', '2026-12-21T08:00:00Z', 345],
    ['Asia/Kathmandu', '2026-12-21T18:14:59Z', 345],
    ['Australia/Adelaide', '2026-12-21T08:00:00Z', 630],
    ['America/St_Johns', '2026-12-21T08:00:00Z', -210],
    ['America/New_York', '2026-12-21T08:00:00Z', -300],
    ['America/New_York', '2026-07-01T08:00:00Z', -240],
    ['UTC', '2026-12-21T08:00:00Z', 0],
    // Either side of Berlin's spring change, at 01:00 UTC on 29 March 2026.
    ['Europe/Berlin', '2026-03-29T00:59:00Z', 60],
    ['Europe/Berlin', '2026-03-29T01:00:00Z', 120],
    // Lord Howe Island moves by half an hour.
    ['Australia/Lord_Howe', '2026-07-01T08:00:00Z', 630],
    ['Australia/Lord_Howe', '2026-12-21T08:00:00Z', 660],
  ])('%s at %s: %p minutes', (zone, iso, minutes) => {
    expect(zoneOffsetMinutes(zone, at(iso))).toBe(minutes);
  });

  test('the same from the formatted text where formatToParts fails', () => {
    // The mock sits on the prototype, so it also reaches formatters that clock.ts has already
    // cached for these zones.
    const parts = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(() => {
      throw new Error('formatToParts is unimplemented');
    });
    try {
      expect(zoneOffsetMinutes('Asia/Kathmandu', at('2026-12-21T18:14:00Z'))).toBe(345);
      expect(zoneOffsetMinutes('America/St_Johns', at('2026-12-21T08:00:00Z'))).toBe(-210);
      // 18:30 UTC is midnight on the 22nd in Kolkata, while the reference instant is 13:30 on the
      // 21st, hence "+1".
      expect(clockTime(at('2026-12-21T18:30:00Z'), 'Asia/Kolkata', at('2026-12-21T08:00:00Z'))).toBe(
        '00:00 +1',
      );
    } finally {
      // Restored even when a check fails; otherwise the tests that follow would run on the
      // fallback too.
      parts.mockRestore();
    }
  });

  test('an unknown zone has none; the device clock follows the device', () => {
    // Intl refuses the name with an exception, which is caught and remembered as "no formatter",
    // so the answer is null rather than an error.
    expect(zoneOffsetMinutes('Mars/Olympus_Mons', 0)).toBeNull();
    expect(isKnownZone('Mars/Olympus_Mons')).toBe(false);
    expect(isKnownZone('Asia/Kolkata')).toBe(true);
    setDeviceTimeZone('Asia/Kathmandu');
    // A null zone skips Intl formatting and asks the Date for the device's own offset.
    expect(zoneOffsetMinutes(null, at('2026-12-21T08:00:00Z'))).toBe(345);
    // ICU may name the device's zone by another link of it ("Asia/Katmandu"): zones are compared
    // by their offsets, never by name.
    expect(zoneOffsetMinutes(deviceTimeZone(), at('2026-12-21T08:00:00Z'))).toBe(345);
    setDeviceTimeZone('Europe/Berlin');
    expect(deviceTimeZone()).toBe('Europe/Berlin');
  });
});

describe('the offset as text', () => {
  test.each([
    [330, 'GMT+5:30'],
    [345, 'GMT+5:45'],
    [60, 'GMT+1'],
    [0, 'GMT'],
    [-240, 'GMT-4'],
    [-210, 'GMT-3:30'],
    [-570, 'GMT-9:30'],
    [840, 'GMT+14'],
  ])('%p minutes: %s', (minutes, text) => {
    // Hours and minutes come from the absolute value, with the sign added in front. For -210 that
    // is 3 hours and 30 minutes; flooring -3.5 directly would give -4.
    expect(gmtOffsetText(minutes)).toBe(text);
  });
});

describe('a time on a clock, with its day counted from another instant on the same clock', () => {
  // 22:00 on 21 December 2026 in Berlin.
  const departure = at('2026-12-21T21:00:00Z');

  // The suffix is the difference between calendar days on the row's own clock, not elapsed time
  // divided by 24 hours. In Berlin, 22:00 to 00:00 is two hours but "+1", and 13:27 on the 23rd,
  // counted from the 21st, is "+2".
  test.each([
    ['the departure itself', '2026-12-21T21:00:00Z', 'Europe/Berlin', '22:00'],
    ['later the same day', '2026-12-21T22:59:00Z', 'Europe/Berlin', '23:59'],
    ['just after midnight', '2026-12-21T23:00:00Z', 'Europe/Berlin', '00:00 +1'],
    ['two midnights on', '2026-12-23T12:27:00Z', 'Europe/Berlin', '13:27 +2'],
    // Already the next day in New Delhi at the departure: its days count from there.
    ['in New Delhi, a day on from its own', '2026-12-22T12:00:00Z', 'Asia/Kolkata', '17:30'],
    ['in New Delhi, crossing its midnight', '2026-12-22T18:30:00Z', 'Asia/Kolkata', '00:00 +1'],
    ['in Kathmandu', '2026-12-22T18:14:00Z', 'Asia/Kathmandu', '23:59'],
    ['in Kathmandu, a minute on', '2026-12-22T18:15:00Z', 'Asia/Kathmandu', '00:00 +1'],
    // 16:00 in New York at the departure.
    ['in New York, the same evening', '2026-12-22T02:00:00Z', 'America/New_York', '21:00'],
    ['in New York, the next morning', '2026-12-22T12:00:00Z', 'America/New_York', '07:00 +1'],
    ['an unknown zone reads as the device (UTC)', '2026-12-22T00:30:00Z', 'Mars/Olympus_Mons', '00:30 +1'],
  ])('%s', (_, iso, zone, text) => {
    // Matters for the unknown zone, which falls back to the device: 00:30 on the 22nd against
    // 21:00 on the 21st.
    setDeviceTimeZone('UTC');
    expect(clockTime(at(iso), zone, departure)).toBe(text);
  });

  test('on the device clock across a change of daylight saving time', () => {
    setDeviceTimeZone('Europe/Berlin');
    // 23:30 on 28 March 2026, then 10:00 the next day, summer time since 03:00.
    const start = at('2026-03-28T22:30:00Z');
    expect(clockTime(start, null, start)).toBe('23:30');
    // Each instant gets its own offset: the start is read at +60 (23:30 on the 28th), this one at
    // +120 (10:00 on the 29th).
    expect(clockTime(at('2026-03-29T08:00:00Z'), null, start)).toBe('10:00 +1');
    // Naming the zone must agree with the device clock, though the offset is found by another
    // route.
    expect(clockTime(at('2026-03-29T08:00:00Z'), 'Europe/Berlin', start)).toBe('10:00 +1');
  });
});
