/**
 * @jest-environment ./jest/time_zone_environment.js
 */
import {
  dateFor,
  daySpoken,
  dayText,
  hourText,
  meridiemText,
  minuteText,
  positionsFor,
  type WheelPositions,
} from './picker_date';

/**
 * Declared for the type checker alone: nothing imports it, so it has to be a global by the time
 * the tests run.
 */
declare function setDeviceTimeZone(zone: string): void;

// Thursday 5 March 2026, 15:07:42.500 local.
const opening = new Date(2026, 2, 5, 15, 7, 42, 500);
/**
 * Turns some wheels and leaves the rest at the opening: `{ minute: -1 }` keeps hour 3 and PM,
 * giving 15:59. No zone is passed, so the result is on the device's clock.
 */
const at = (changes: Partial<WheelPositions>) => dateFor(opening, { ...positionsFor(opening), ...changes });

describe('departure wheels', () => {
  // Undoes the Berlin switch made by a test below. `opening` and the table's dates are built while
  // the file loads, before this hook, so they match only if the process also starts in UTC.
  beforeEach(() => setDeviceTimeZone('UTC'));

  it('start at the opening moment: today, 3, 07, PM', () => {
    const start = positionsFor(opening);
    // 15 % 12 is 3, and 15 >= 12 sets PM; the 42.5 seconds have no wheel.
    expect(start).toEqual({ day: 0, hour: 3, minute: 7, meridiem: 1 });
    expect([dayText(opening, start.day), hourText(start.hour), minuteText(start.minute)]).toEqual([
      'Today',
      '3',
      '07',
    ]);
    expect(meridiemText(start.meridiem)).toBe('PM');
  });

  // The wheels don't carry into each other: minute 60 becomes 00 but the hour stays 15, and hour
  // -1 becomes 11 without touching AM/PM. Only days run over, as 5 + 27 = 32 March is 1 April.
  it.each<[string, Partial<WheelPositions>, Date]>([
    ['12 AM is midnight', { hour: 0, meridiem: 0 }, new Date(2026, 2, 5, 0, 7)],
    ['12 PM is noon', { hour: 0, meridiem: 1 }, new Date(2026, 2, 5, 12, 7)],
    ['11 PM', { hour: 11, meridiem: 1 }, new Date(2026, 2, 5, 23, 7)],
    ['the hour wheel turned back past 12 shows 11', { hour: -1, meridiem: 0 }, new Date(2026, 2, 5, 11, 7)],
    ['the hour wheel turned on past 12 shows 1', { hour: 13, meridiem: 0 }, new Date(2026, 2, 5, 1, 7)],
    ['the minute wheel turned back past 00', { minute: -1 }, new Date(2026, 2, 5, 15, 59)],
    ['the minute wheel turned on past 59', { minute: 60 }, new Date(2026, 2, 5, 15, 0)],
    ['a day in the next month', { day: 27 }, new Date(2026, 3, 1, 15, 7)],
    [
      'a day in the year before, in the past',
      { day: -65, hour: 8, meridiem: 0 },
      new Date(2025, 11, 30, 8, 7),
    ],
  ])('%s', (_, changes, expected) => {
    // Dates compare to the millisecond, so this also checks that the opening's seconds are
    // dropped.
    expect(at(changes)).toEqual(expected);
  });

  it('keeps the wall-clock time across a change to summer time', () => {
    setDeviceTimeZone('Europe/Berlin');
    const saturday = new Date(2026, 2, 28, 15, 0);
    const sunday = dateFor(saturday, { ...positionsFor(saturday), day: 1 });
    expect([sunday.getDate(), sunday.getHours(), sunday.getMinutes()]).toEqual([29, 15, 0]);
    // Berlin skips an hour that night: 15:00 is 14:00 UTC on Saturday but 13:00 UTC on Sunday.
    // Adding a flat 24 hours would show 16:00.
    expect(sunday.getTime() - saturday.getTime()).toBe(23 * 3600 * 1000);
  });

  // The shown text carries a year only when it differs from the opening's, while the spoken text
  // has it on each row. 5 March is day 64 of 2026, so 304 days on is day 368, or 3 January 2027.
  it.each([
    [0, 'Today', 'Today, Thursday 5 March 2026'],
    [1, 'Fri 6 Mar', 'Friday 6 March 2026'],
    [-1, 'Wed 4 Mar', 'Wednesday 4 March 2026'],
    [-65, 'Tue 30 Dec 2025', 'Tuesday 30 December 2025'],
    [304, 'Sun 3 Jan 2027', 'Sunday 3 January 2027'],
  ])('day %p reads %p and is spoken as %p', (day, shown, spoken) => {
    expect(dayText(opening, day)).toBe(shown);
    expect(daySpoken(opening, day)).toBe(spoken);
  });

  it('names the hours 12, 1 … 11 and pads the minutes', () => {
    // `map` also passes an index, which `hourText` ignores; a second parameter there would start
    // receiving it.
    expect([0, 1, 11, 12, -1].map(hourText)).toEqual(['12', '1', '11', '12', '11']);
    expect([0, 5, 59, -1, 61].map(minuteText)).toEqual(['00', '05', '59', '59', '01']);
  });
});

describe("departure wheels on the origin's clock", () => {
  // 06:00 UTC on Monday 4 January 2027: 07:00 in Berlin, 15:00 in Tokyo, 01:00 in New York.
  const instant = new Date(Date.UTC(2027, 0, 4, 6, 0));

  // The expected values are the same for all three devices, so a device-local getter used by
  // mistake would fail under at least one.
  describe.each(['Europe/Berlin', 'Asia/Tokyo', 'America/New_York'])('with the device in %s', (device) => {
    beforeEach(() => setDeviceTimeZone(device));

    // Kiritimati is 14 hours ahead of UTC: the opening is 20:00 there, and its 09:00 the same day
    // is still 19:00 UTC on 3 January.
    it.each<[string, WheelPositions, string, string]>([
      // Origin, wheels at the opening, then 09:00 today there as an instant, and tomorrow's text.
      [
        'America/New_York',
        { day: 0, hour: 1, minute: 0, meridiem: 0 },
        '2027-01-04T14:00:00.000Z',
        'Tue 5 Jan',
      ],
      ['Asia/Tokyo', { day: 0, hour: 3, minute: 0, meridiem: 1 }, '2027-01-04T00:00:00.000Z', 'Tue 5 Jan'],
      ['Europe/Lisbon', { day: 0, hour: 6, minute: 0, meridiem: 0 }, '2027-01-04T09:00:00.000Z', 'Tue 5 Jan'],
      [
        'Pacific/Kiritimati',
        { day: 0, hour: 8, minute: 0, meridiem: 1 },
        '2027-01-03T19:00:00.000Z',
        'Tue 5 Jan',
      ],
    ])(
      'from a place on %s: the wheels start at its clock, and 09:00 there is its 09:00',
      (zone, start, nine, tomorrow) => {
        expect(positionsFor(instant, zone, instant)).toEqual(start);
        const picked = dateFor(instant, { day: 0, hour: 9, minute: 0, meridiem: 0 }, zone);
        expect(picked.toISOString()).toBe(nine);
        expect([dayText(instant, 0, zone), dayText(instant, 1, zone)]).toEqual(['Today', tomorrow]);
      },
    );
  });

  it("counts a later start's day from the opening's day on that clock", () => {
    setDeviceTimeZone('Asia/Tokyo');
    // 23:30 on 4 January in New York is already 5 January in Tokyo: one day on, on New York's clock.
    const later = new Date(Date.UTC(2027, 0, 5, 4, 30));
    expect(positionsFor(later, 'America/New_York', instant)).toEqual({
      day: 0,
      hour: 11,
      minute: 30,
      meridiem: 1,
    });
    // On Tokyo's clock the opening is 15:00 on the 4th and `later` is 13:30 on the 5th: under 24
    // hours apart, yet one calendar day on.
    expect(positionsFor(later, null, instant)).toEqual({ day: 1, hour: 1, minute: 30, meridiem: 1 });
  });

  it("says the day on the origin's clock, which the device's calendar may not share", () => {
    setDeviceTimeZone('Asia/Tokyo');
    // 15:00 Monday in Tokyo is 01:00 Monday in New York; at 20:00 UTC it is Tuesday in Tokyo.
    const evening = new Date(Date.UTC(2027, 0, 4, 20, 0));
    expect(daySpoken(evening, 0, 'America/New_York')).toBe('Today, Monday 4 January 2027');
    expect(daySpoken(evening, 0, null)).toBe('Today, Tuesday 5 January 2027');
  });
});
