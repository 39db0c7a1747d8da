import type { TarvoPosition } from '../../../models/tarvo_positions';
import {
  changeSentence,
  clockText,
  type SunPlace,
  sideChanges,
  stripDescription,
  stripSegments,
  sunPlaceAt,
} from './journey_strip_model';

const STEP = 300;
// 10:00 UTC on 22 December 2026.
const T0 = Date.UTC(2026, 11, 22, 10) / 1000;

/** One moment per letter, five minutes apart: L R A B N (ahead, behind, night). */
function journey(letters: string, start = T0): TarvoPosition[] {
  const lit: Record<string, { litSide: string; sunAzimuth: number }> = {
    L: { litSide: 'left', sunAzimuth: 90 },
    R: { litSide: 'right', sunAzimuth: 270 },
    A: { litSide: 'middle', sunAzimuth: 185 },
    B: { litSide: 'middle', sunAzimuth: 5 },
    N: { litSide: 'night', sunAzimuth: 0 },
  };
  return [...letters].map((letter, i) => ({
    time: start + i * STEP,
    lat: 50,
    lng: 10,
    heading: 180,
    sunAltitude: letter === 'N' ? -10 : 10,
    ...(lit[letter] as { litSide: string; sunAzimuth: number }),
  }));
}

const places = (letters: string) =>
  stripSegments(journey(letters)).map((s) => [s.place, (s.end - s.start) / STEP] as [SunPlace, number]);

describe('the strip', () => {
  it('merges equal neighbours; the last moment is the arrival and starts no step', () => {
    expect(places('LLLLR')).toEqual([['left', 4]]);
    expect(places('LLRRAABBNN')).toEqual([
      ['left', 2],
      ['right', 2],
      ['ahead', 2],
      ['behind', 2],
      ['down', 1],
    ]);
  });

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
  const changes = (letters: string) =>
    sideChanges(stripSegments(journey(letters))).map((c) => [c.side, (c.at - T0) / STEP]);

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

  it("words a change in the trip's own zone, also across midnight", () => {
    const late = Date.UTC(2026, 11, 22, 22, 40) / 1000;
    expect(changeSentence({ at: late, side: 'right' }, 90)).toBe('From 00:10 the sun is on the right.');
    expect(changeSentence({ at: T0 + 1200, side: 'left' }, -300)).toBe('From 05:20 the sun is on the left.');
    expect(clockText(T0, 0)).toBe('10:00');
  });

  it('says in words what the strip shows', () => {
    expect(stripDescription(stripSegments(journey('LLRRN')), 60)).toBe(
      'Along the way: 11:00 to 11:10, sun on the left; 11:10 to 11:20, sun on the right.',
    );
  });
});
