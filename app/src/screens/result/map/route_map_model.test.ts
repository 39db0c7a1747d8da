/*
 * Tests the route map's geometry and wording with real d3-geo projections instead of mocks.
 * `journey` turns two places and a string of letters into positions, which the tests pass through
 * the model's functions, checking the pixels, runs or sentences that come out. The last test reads
 * the installed world-atlas files through `mapShapesOf`.
 */
import { geoInterpolate } from 'd3-geo';
import type { TarvoPosition } from '../../../models/tarvo_positions';
import type { Topology } from './map_shapes';
import { mapShapesOf } from './map_shapes';
import {
  frameMargin,
  type LngLat,
  mapDetailFor,
  routeLengthKm,
  routeMapText,
  routeProjection,
  routeRuns,
  sunArrow,
  wayDirection,
} from './route_map_model';

const STEP = 300;
/**
 * `Date.UTC` counts months from 0; the division turns milliseconds into seconds, the unit of
 * `STEP`.
 */
const T0 = Date.UTC(2026, 11, 22, 4) / 1000;

/**
 * `letters.length` positions evenly along the great circle from `from` to `to`, five minutes
 * apart; each letter says where the sun is then: L left, R right, A ahead, N night.
 */
function journey(from: LngLat, to: LngLat, letters: string): TarvoPosition[] {
  // Takes a fraction from 0 to 1, so `letters` needs at least two characters: a single one would
  // give 0 / 0.
  const at = geoInterpolate(from, to);
  // L and R get the same azimuth and altitude below, so `litSide` alone separates them. A puts the
  // sun at 268°, 2° off the heading of 270°, and N puts it 12° under the horizon.
  const lit: Record<string, string> = { L: 'left', R: 'right', A: 'middle', N: 'night' };
  return [...letters].map((letter, i) => {
    const [lng, lat] = at(i / (letters.length - 1));
    return {
      time: T0 + i * STEP,
      lat,
      lng,
      heading: 270,
      sunAzimuth: letter === 'A' ? 268 : 150,
      sunAltitude: letter === 'N' ? -12 : 20,
      litSide: lit[letter] ?? null,
    };
  });
}

const CHENNAI: LngLat = [80.27847, 13.08784];
const BENGALURU: LngLat = [77.59369, 12.97194];
// A 20 km hop across Berlin, and 9,000 km from Lisbon to Beijing.
const WEST_BERLIN: LngLat = [13.25, 52.52];
const EAST_BERLIN: LngLat = [13.54, 52.5];
const LISBON: LngLat = [-9.13, 38.72];
const BEIJING: LngLat = [116.39, 39.9];

describe('the route map', () => {
  it.each<[string, LngLat, LngLat, number, number, 'fine' | 'coarse']>([
    ['a 20 km trip', WEST_BERLIN, EAST_BERLIN, 18, 22, 'fine'],
    ['Chennai to Bengaluru', CHENNAI, BENGALURU, 280, 300, 'fine'],
    ['a 9,000 km trip', LISBON, BEIJING, 9500, 9800, 'coarse'],
  ])('frames both ends of %s inside the margin, on any size', (_label, from, to, minKm, maxKm, detail) => {
    const route = journey(from, to, 'LLLLRRRR').map((p): LngLat => [p.lng, p.lat]);
    const km = routeLengthKm(route);
    expect(km).toBeGreaterThan(minKm);
    expect(km).toBeLessThan(maxKm);
    expect(mapDetailFor(route)).toBe(detail);
    // The two sizes reach both branches of `frameMargin`'s scale: a shorter side of 200 gives 28,
    // its minimum, and 620 gives 87.
    for (const [width, height] of [
      [328, 200],
      [1000, 620],
    ] as const) {
      const projection = routeProjection(route, width, height);
      const margin = frameMargin(width, height);
      const points = route.map((point) => projection(point));
      for (const point of points) {
        expect(point).not.toBeNull();
        const [x, y] = point as [number, number];
        expect(x).toBeGreaterThanOrEqual(margin - 0.5);
        expect(x).toBeLessThanOrEqual(width - margin + 0.5);
        expect(y).toBeGreaterThanOrEqual(margin - 0.5);
        expect(y).toBeLessThanOrEqual(height - margin + 0.5);
      }
      // The route fills the frame one way or the other: neither lost in the middle nor cut.
      const xs = points.map((p) => (p as [number, number])[0]);
      const ys = points.map((p) => (p as [number, number])[1]);
      // The scale is the same in both directions, so a route touches the margins in one of them
      // and may fall short in the other; hence the larger share. At 328 × 200 the spans are
      // divided by 272 and 144.
      const filled = Math.max(
        (Math.max(...xs) - Math.min(...xs)) / (width - 2 * margin),
        (Math.max(...ys) - Math.min(...ys)) / (height - 2 * margin),
      );
      expect(filled).toBeGreaterThan(0.97);
    }
  });

  it('keeps a trip that hardly moves in a frame of its own, centred', () => {
    const route: LngLat[] = [WEST_BERLIN, [13.2501, 52.5201]];
    const projection = routeProjection(route, 300, 200);
    const [x, y] = projection(WEST_BERLIN) as [number, number];
    expect(Math.abs(x - 150)).toBeLessThan(2);
    expect(Math.abs(y - 100)).toBeLessThan(2);
    // Some kilometres across, not metres: the scale is bounded.
    const [east] = projection([13.4, 52.52]) as [number, number];
    // The smallest frame, a circle 0.06° across, fills the 144 px between the margins, or 2400 px
    // per degree. The 0.15° of longitude shrink to about 0.09° at this latitude, so the point lies
    // some 220 px east.
    expect(east - x).toBeLessThan(300);
  });

  it('colours the route by where the sun is, cut where it changes sides', () => {
    // Nine positions make eight steps, each placed by its first letter: three L steps hold 4
    // points, four R steps 5, one A step 2. The final N starts no step, so no `down` run appears.
    const positions = journey(CHENNAI, BENGALURU, 'LLLRRRRAN');
    const runs = routeRuns(positions);
    expect(runs.map((run) => [run.place, run.points.length])).toEqual([
      ['left', 4],
      ['right', 5],
      ['ahead', 2],
    ]);
    // Each run starts where the one before ends: the line has no gaps.
    for (let i = 1; i < runs.length; i += 1) {
      expect(runs[i]?.points[0]).toEqual(runs[i - 1]?.points.at(-1));
    }
    expect(runs[0]?.points[0]).toEqual([positions[0]?.lng, positions[0]?.lat]);
    expect(runs.at(-1)?.points.at(-1)).toEqual([positions.at(-1)?.lng, positions.at(-1)?.lat]);
  });

  // The last letter has no time of its own. LLLLRR counts 1200 s left of 1500 s, RRRR is right
  // throughout, and NNNAN counts 900 s down against 300 s ahead.
  it.each<[string, string, string]>([
    [
      'LLLLRR',
      'Chennai',
      'From Chennai to Bengaluru, the way runs west; the sun is on the left for most of it.',
    ],
    ['RRRR', 'Chennai', 'From Chennai to Bengaluru, the way runs west; the sun is on the right all the way.'],
    [
      'NNNAN',
      'Your Location',
      'From Your Location to Bengaluru, the way runs west; the sun is down for most of it.',
    ],
  ])('says in words where the way runs and where the sun is (%s)', (letters, from, text) => {
    const positions = journey(CHENNAI, BENGALURU, letters);
    const projection = routeProjection(
      positions.map((p): LngLat => [p.lng, p.lat]),
      300,
      200,
    );
    expect(routeMapText(from, 'Bengaluru', positions, projection)).toBe(text);
  });

  // The last row tells the picture's direction from the compass course at departure: the great
  // circle leaves Lisbon at about 39°, north-east, yet the projection centred on the route shows
  // Beijing to the right.
  it.each<[LngLat, LngLat, string]>([
    [BENGALURU, CHENNAI, 'east'],
    [[2.35, 48.86], [7.26, 43.7], 'south-east'],
    [[2.35, 48.86], [-0.13, 51.51], 'north-west'],
    [LISBON, BEIJING, 'east'],
  ])('names the way from %j to %j as the picture shows it', (from, to, word) => {
    const route = [from, to];
    expect(wayDirection(route, routeProjection(route, 300, 200))).toBe(word);
  });

  it('points the sun arrow from the start to the sun at departure, and draws none by night', () => {
    const [day] = journey(CHENNAI, BENGALURU, 'LL');
    const route = [CHENNAI, BENGALURU];
    const projection = routeProjection(route, 300, 200);
    const arrow = sunArrow(day as TarvoPosition, projection, 40);
    if (arrow === null) throw new Error('no arrow by day');
    const [x, y] = projection(CHENNAI) as [number, number];
    expect([arrow.x1, arrow.y1]).toEqual([x, y]);
    expect(Math.hypot(arrow.x2 - arrow.x1, arrow.y2 - arrow.y1)).toBeCloseTo(40, 5);
    // Azimuth 150°: south-south-east, so right and down on the picture.
    expect(arrow.x2).toBeGreaterThan(arrow.x1);
    // Of the 40 px, about 20 go right and 35 down.
    expect(arrow.y2 - arrow.y1).toBeGreaterThan(arrow.x2 - arrow.x1);
    const [night] = journey(CHENNAI, BENGALURU, 'NN');
    expect(sunArrow(night as TarvoPosition, projection, 40)).toBeNull();
  });

  it.each([
    ['1:110 m', 'world-atlas/countries-110m.json'],
    ['1:50 m', 'world-atlas/countries-50m.json'],
  ])('reads land and borders from the %s data', (_label, file) => {
    // Checks the kind of geometry, not its content: `feature` turns a collection into a
    // FeatureCollection, and `mesh` returns one MultiLineString.
    const shapes = mapShapesOf(require(file) as Topology);
    expect(shapes.land).toMatchObject({ type: 'FeatureCollection' });
    expect(shapes.borders).toMatchObject({ type: 'MultiLineString' });
  });
});
