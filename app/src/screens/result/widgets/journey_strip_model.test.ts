/*
 * Checks how a list of sun positions becomes strip segments, changes of side and worded times.
 * Journeys are spelled as letters, one per five-minute moment, and go through stripSegments before
 * the other functions see them, so most cases cover that step too. Expectations on the device
 * clock count on the tests running in UTC; the others name their zones.
 */
import type { TarvoPosition } from '../../../models/tarvo_positions';
import {
  changeSentence,
  type StripClocks,
  type SunPlace,
  sideChanges,
  stripDescription,
  stripEnds,
  stripSegments,
  sunPlaceAt,
} from './journey_strip_model';

/**
 * In seconds, like the position times, which is why the millisecond values of Date are divided by
 * 1000.
 */
const STEP = 300;
// 10:00 UTC on 22 December 2026.
const T0 = Date.UTC(2026, 11, 22, 10) / 1000;

/** One moment per letter, five minutes apart: L R A B N (ahead, behind, night). */
function journey(letters: string, start = T0): TarvoPosition[] {
  // With the fixed heading of 180, azimuth 90 lies to the left and 270 to the right. Ahead and
  // behind share the class "middle", so the angle has to tell them apart: 185 is 5° off the
  // heading, 5 is 175° off.
  const lit: Record<string, { litSide: string; sunAzimuth: number }> = {
    L: { litSide: 'left', sunAzimuth: 90 },
    R: { litSide: 'right', sunAzimuth: 270 },
    A: { litSide: 'middle', sunAzimuth: 185 },
    B: { litSide: 'middle', sunAzimuth: 5 },
    N: { litSide: 'night', sunAzimuth: 0 },
  };
  // A word of n letters makes n moments but n - 1 steps, as the last moment is the arrival.
  return [...letters].map((letter, i) => ({
    time: start + i * STEP,
    lat: 50,
    lng: 10,
    heading: 180,
    sunAltitude: letter === 'N' ? -10 : 10,
    ...(lit[letter] as { litSide: string; sunAzimuth: number }),
  }));
}

/**
 * Reduces each segment to its place and its length in steps, so expectations need no clock times.
 */
const places = (letters: string) =>
  stripSegments(journey(letters)).map((s) => [s.place, (s.end - s.start) / STEP] as [SunPlace, number]);

describe('the strip', () => {
  it('merges equal neighbours; the last moment is the arrival and starts no step', () => {
    // Five letters give four steps, all left; the final R is merely the moment of arrival. In the
    // longer word the night gets 1 step and not 2 for the same reason.
    expect(places('LLLLR')).toEqual([['left', 4]]);
    expect(places('LLRRAABBNN')).toEqual([
      ['left', 2],
      ['right', 2],
      ['ahead', 2],
      ['behind', 2],
      ['down', 1],
    ]);
  });

  // The heading is 180 throughout, and a null litSide forces the decision onto the angles. For
  // "behind, across north" the tail points to 0°, so a sun at 10° is 10° from it. The last two
  // rows put the limit for a sun that is down between -1° and -0.8°.
  it.each([
    ['the sun 20° right of the heading', 200, 10, 'right'],
    ['20° left', 160, 10, 'left'],
    ['10° off: ahead', 190, 10, 'ahead'],
    ['behind, across north', 10, 10, 'behind'],
    ['down below the horizon', 270, -1, 'down'],
    ['just up at -0.8°', 270, -0.8, 'right'],
  ])("without the service's class, from the angles: %s", (_, sunAzimuth, sunAltitude, place) => {
    expect(
      sunPlaceAt({ time: 0, lat: 0, lng: 0, heading: 180, sunAzimuth, sunAltitude, litSide: null }),
    ).toBe(place);
  });
});

describe('changes of side', () => {
  // Gives the time of a change as a number of steps from the departure, which equals the index of
  // the letter where the new side begins.
  const changes = (letters: string) =>
    sideChanges(stripSegments(journey(letters))).map((c) => [c.side, (c.at - T0) / STEP]);

  // In LLLLRRRR the right side runs from step 4 to the arrival at step 7: three steps, 15 minutes,
  // just enough to count. RR between left stretches lasts two steps and is passed over. In
  // LLLLRLLLRRRR the lone R at 4 is ignored and the change is dated to 8.
  it.each([
    ['one side all the way', 'LLLLLLLLLL', []],
    ['a change held for 15 minutes', 'LLLLRRRR', [['right', 4]]],
    ['a change held for only 10 minutes does not count', 'LLLLRRLLLL', []],
    ['a flicker does not end the side it interrupts', 'LLLLRLLLRRRR', [['right', 8]]],
    [
      'through the middle and the night, and back',
      'LLLAANNRRRRLLLL',
      [
        ['right', 7],
        ['left', 11],
      ],
    ],
    ['the first side is no change', 'RRRRRLLLLL', [['left', 5]]],
    ['a night result has no sides at all', 'NNNNNN', []],
  ])('%s', (_, letters, expected) => {
    expect(changes(letters)).toEqual(expected);
  });

  it('words a change on the device clock, unnamed, with the day after the departure marked', () => {
    // 23:40 is still the day of departure; an hour later it is 00:40 on the next, which brings the
    // "+1".
    const late = Date.UTC(2026, 11, 22, 23, 40) / 1000;
    expect(changeSentence({ at: T0 + 1200, side: 'left' }, DEVICE, T0)).toBe(
      'From 10:20 the sun is on the left.',
    );
    expect(changeSentence({ at: late, side: 'right' }, DEVICE, T0)).toBe(
      'From 23:40 the sun is on the right.',
    );
    expect(changeSentence({ at: late + 3600, side: 'left' }, DEVICE, T0)).toBe(
      'From 00:40 +1 the sun is on the left.',
    );
  });

  it('names the clock of a change when the trip keeps another time than the device', () => {
    // 10:20 UTC plus 5:30 is 15:50, so the sentence uses the departure's clock and not the
    // arrival's.
    expect(changeSentence({ at: T0 + 1200, side: 'left' }, DELHI_TO_KATHMANDU, T0)).toBe(
      'From 15:50 New Delhi time the sun is on the left.',
    );
  });
});

// Device on UTC (the tests' zone). 10:00 UTC is 15:30 in New Delhi and 15:45 in Kathmandu.
const DEVICE: StripClocks = { departure: { zone: null, name: null }, arrival: { zone: null, name: null } };
/**
 * Zones 15 minutes apart make a mix-up of the two clocks visible in the expected times. The table
 * of the next describe block reads these constants while the module loads, so they have to be
 * declared above it.
 */
const DELHI_TO_KATHMANDU: StripClocks = {
  departure: { zone: 'Asia/Kolkata', name: 'New Delhi time' },
  arrival: { zone: 'Asia/Kathmandu', name: 'Kathmandu time' },
};

/** Segments of `letters`, five minutes each, from `start`. */
const segmentsFrom = (start: number, letters: string) => stripSegments(journey(letters, start));

describe('the strip across midnight', () => {
  // 22:00 UTC: an overnight strip of 15 h 30 min, and one of 27 h 30 min.
  const night = Date.UTC(2026, 11, 22, 22) / 1000;
  // The extra letter is the arrival: 15.5 hours are 186 steps and need 187 letters.
  const steps = (hours: number) => 'L'.repeat((hours * 3600) / STEP + 1);

  it.each([
    ['the same day', 'LLLLR', DEVICE, ['22:00', '22:20']],
    ['across midnight', steps(15.5), DEVICE, ['22:00', '13:30 +1']],
    ['across two midnights', steps(27.5), DEVICE, ['22:00', '01:30 +2']],
    // 03:30 and 19:15 in New Delhi, then 19:15 in Kathmandu: the day counts on each end's own clock.
    ["on the two ends' own clocks", steps(15.5), DELHI_TO_KATHMANDU, ['03:30', '19:15']],
  ])('%s', (_, letters, clocks, [from, to]) => {
    const ends = stripEnds(segmentsFrom(night, letters), clocks);
    expect(ends.map((end) => end.time)).toEqual([from, to]);
  });

  it('labels each end with its clock and offset, and leaves the device clock unlabelled', () => {
    // Four letters last 15 minutes, so the arrival is 10:15 UTC, which is 16:00 in Kathmandu.
    expect(stripEnds(segmentsFrom(T0, 'LLLL'), DELHI_TO_KATHMANDU)).toEqual([
      { time: '15:30', label: 'New Delhi time (GMT+5:30)' },
      { time: '16:00', label: 'Kathmandu time (GMT+5:45)' },
    ]);
    expect(stripEnds(segmentsFrom(T0, 'LLLL'), DEVICE)).toEqual([
      { time: '10:00', label: null },
      { time: '10:15', label: null },
    ]);
  });

  it('says in words what the strip shows, marking the later days', () => {
    // The closing N is the arrival and starts no step, so no stretch below the horizon is
    // mentioned.
    expect(stripDescription(segmentsFrom(T0, 'LLRRN'), DEVICE)).toBe(
      'Along the way: 10:00 to 10:10, sun on the left; 10:10 to 10:20, sun on the right.',
    );
    // 24 night steps reach 00:00 and 5 lit ones 00:25. The last 300 letters make 299 steps, 24 h
    // 55 min, ending at 01:20 two days after the departure's date.
    const overnight = segmentsFrom(night, `${'N'.repeat(24)}${'L'.repeat(5)}${'N'.repeat(300)}`);
    expect(stripDescription(overnight, DEVICE)).toBe(
      'Along the way: 22:00 to 00:00 +1, sun below the horizon; 00:00 +1 to 00:25 +1, sun on the left; ' +
        '00:25 +1 to 01:20 +2, sun below the horizon.',
    );
  });

  it("names the departure's clock in words, and the arrival's where it shows another time", () => {
    expect(stripDescription(segmentsFrom(T0, 'LLRRL'), DELHI_TO_KATHMANDU)).toBe(
      'Along the way, New Delhi time: 15:30 to 15:40, sun on the left; 15:40 to 15:50, sun on the right. ' +
        'Arriving at 16:05 Kathmandu time.',
    );
    // Another name for the same zone: both ends show the same time, so no separate arrival
    // sentence is expected.
    const sameClock: StripClocks = {
      departure: DELHI_TO_KATHMANDU.departure,
      arrival: { zone: 'Asia/Kolkata', name: 'Agra time' },
    };
    expect(stripDescription(segmentsFrom(T0, 'LLL'), sameClock)).toBe(
      'Along the way, New Delhi time: 15:30 to 15:40, sun on the left.',
    );
  });
});

describe("the arrival's day, counted from the departure's day on the departure's clock", () => {
  // A null zone means the device clock. It gets a name here so that the arrival sentence has one
  // to show.
  const clock = (zone: string | null) => ({ zone, name: zone === null ? 'your time' : `${zone} time` });
  const at = (iso: string) => Date.parse(iso) / 1000;
  const lasting = (minutes: number) => 'L'.repeat(minutes / 5 + 1);

  // Each row gives the two zones, the departure in UTC, the minutes travelled and the expected end
  // times. From Tokyo, 01:00 UTC is 10:00 on the 23rd; 420 minutes later it is 08:00 UTC, 22:00 on
  // the 22nd in Honolulu, hence "-1".
  it.each<[string, string | null, string | null, string, number, [string, string]]>([
    // Lisbon's 23:00 is Madrid's midnight: the arrival at 10:55 is on the next day the trip began.
    [
      'Lisbon to Madrid overnight',
      'Europe/Lisbon',
      'Europe/Madrid',
      '2026-12-22T23:00:00Z',
      655,
      ['23:00', '10:55 +1'],
    ],
    // Leaving Madrid at 00:30, arriving in Lisbon at 00:30 the same day.
    [
      'Madrid to Lisbon after midnight',
      'Europe/Madrid',
      'Europe/Lisbon',
      '2026-12-22T23:30:00Z',
      60,
      ['00:30', '00:30'],
    ],
    [
      'New York at night to London in the morning',
      'America/New_York',
      'Europe/London',
      '2026-12-23T03:00:00Z',
      360,
      ['22:00', '09:00 +1'],
    ],
    [
      'Tokyo in the morning to Honolulu the evening before',
      'Asia/Tokyo',
      'Pacific/Honolulu',
      '2026-12-23T01:00:00Z',
      420,
      ['10:00', '22:00 -1'],
    ],
    [
      'the device clock (UTC) to Tokyo',
      null,
      'Asia/Tokyo',
      '2026-12-22T20:00:00Z',
      60,
      ['20:00', '06:00 +1'],
    ],
    [
      'Tokyo to the device clock (UTC)',
      'Asia/Tokyo',
      null,
      '2026-12-22T20:00:00Z',
      60,
      ['05:00', '21:00 -1'],
    ],
    [
      'São Paulo to Rio across midnight, one zone',
      'America/Sao_Paulo',
      'America/Sao_Paulo',
      '2026-12-23T02:00:00Z',
      360,
      ['23:00', '05:00 +1'],
    ],
  ])('%s', (_label, from, to, departure, minutes, ends) => {
    const clocks: StripClocks = { departure: clock(from), arrival: clock(to) };
    const segments = segmentsFrom(at(departure), lasting(minutes));
    expect(stripEnds(segments, clocks).map((end) => end.time)).toEqual(ends);
    // A space in the expected time means it carries a day mark. The sentence is checked only for
    // those rows, and only where the zones differ; the trailing space makes sure that the mark is
    // followed by the clock's name.
    if (from !== to && ends[1].includes(' '))
      expect(stripDescription(segments, clocks)).toContain(`Arriving at ${ends[1]} `);
  });
});
