import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chooseSide, computeTrip, type TripQuery } from './compute_trip.ts';
import { MAX_POSITIONS } from './constants.ts';

const at = (iso: string): number => Date.parse(iso) / 1000;

function trip(
  from: [number, number],
  to: [number, number],
  departure: string,
  includePositions = false,
): TripQuery {
  return {
    from: { lat: from[0], lng: from[1] },
    to: { lat: to[0], lng: to[1] },
    departureS: at(departure),
    includePositions,
  };
}

describe('computeTrip on trips one can check by hand', () => {
  // Near Greenwich on the June solstice: solar noon about 12:02 UTC, sunrise about 03:50.
  const cases: { name: string; query: TripQuery; side: string; lit: 'left' | 'right' | 'middle' }[] = [
    {
      name: 'due north around local noon: sun behind',
      query: trip([50, 0], [50.3, 0], '2025-06-21T11:40:00Z'),
      side: 'middle',
      lit: 'middle',
    },
    {
      name: 'due north in the morning: sun east, on the right',
      query: trip([50, 0], [50.5, 0], '2025-06-21T07:00:00Z'),
      side: 'left',
      lit: 'right',
    },
    {
      name: 'due south in the morning: sun east, on the left',
      query: trip([50.5, 0], [50, 0], '2025-06-21T07:00:00Z'),
      side: 'right',
      lit: 'left',
    },
    {
      name: 'eastward at noon: sun south, on the right',
      query: trip([50, -0.3], [50, 0.3], '2025-06-21T11:45:00Z'),
      side: 'left',
      lit: 'right',
    },
    {
      name: 'westward in the southern hemisphere at noon: sun north, on the right',
      query: trip([-35, 0.3], [-35, -0.3], '2025-06-21T11:45:00Z'),
      side: 'left',
      lit: 'right',
    },
  ];
  for (const { name, query, side, lit } of cases) {
    it(name, () => {
      const result = computeTrip(query);
      assert.equal(result.side, side);
      assert.equal(result.isNight, false);
      assert.equal(result.time[lit], result.durationS, 'all the trip in one sector');
      assert.equal(result.percentages[lit], 100);
    });
  }

  it('a trip wholly at night answers night with all times and shares zero', () => {
    const result = computeTrip(trip([50, 0], [50.5, 0.5], '2025-12-21T00:00:00Z'));
    assert.equal(result.side, 'night');
    assert.equal(result.isNight, true);
    assert.deepEqual(result.time, { left: 0, right: 0, middle: 0 });
    assert.deepEqual(result.percentages, { left: 0, right: 0, middle: 0 });
    assert.ok(result.durationS > 3000);
  });

  it('a trip into the sunset splits time between sun and dark, shares summing to 100', () => {
    // Westward from Lisbon shortly before sunset (about 21:05 UTC in June).
    const result = computeTrip(trip([38.7, -9.1], [39.5, -8.0], '2025-06-21T20:00:00Z'));
    const sunlit = result.time.left + result.time.right + result.time.middle;
    assert.equal(result.isNight, false);
    assert.ok(sunlit > 0 && sunlit < result.durationS, `sunlit ${sunlit} of ${result.durationS}`);
    assert.equal(result.percentages.left + result.percentages.right + result.percentages.middle, 100);
  });

  it('distance is the great circle times 1.3, duration that at 60 km/h, both whole', () => {
    // One degree of the equator is 111 195 m on the mean sphere.
    const result = computeTrip(trip([0, 0], [0, 1], '2025-03-20T12:00:00Z'));
    assert.equal(result.distanceM, 144554);
    assert.equal(result.durationS, 8673);
  });

  it('a zero-length trip answers without error: middle by day, night by night', () => {
    const day = computeTrip(trip([10, 20], [10, 20], '2025-06-21T11:00:00Z', true));
    assert.equal(day.side, 'middle');
    assert.equal(day.isNight, false);
    assert.equal(day.durationS, 0);
    assert.equal(day.distanceM, 0);
    assert.deepEqual(day.time, { left: 0, right: 0, middle: 0 });
    assert.deepEqual(day.percentages, { left: 0, right: 0, middle: 0 });
    assert.equal(day.positions?.length, 1);
    assert.equal(day.positions?.[0].heading, null);

    const night = computeTrip(trip([10, 20], [10, 20], '2025-06-21T23:00:00Z'));
    assert.equal(night.side, 'night');
    assert.equal(night.isNight, true);
  });

  it('antipodal and over-the-pole trips answer with finite numbers', () => {
    for (const query of [
      trip([0, 0], [0, 180], '2025-06-21T00:00:00Z', true),
      trip([89, 0], [89, 180], '2025-06-21T00:00:00Z', true),
      trip([-90, 0], [90, 0], '2025-06-21T00:00:00Z', true),
    ]) {
      const result = computeTrip(query);
      for (const value of [...Object.values(result.time), ...Object.values(result.percentages)]) {
        assert.ok(Number.isInteger(value) && value >= 0);
      }
      for (const p of result.positions ?? []) {
        assert.ok([p.lat, p.lng, p.heading, p.sunAzimuth, p.sunAltitude].every((v) => Number.isFinite(v)));
      }
      assert.ok(Number.isInteger(result.durationS) && result.durationS > 0);
    }
    assert.equal(computeTrip(trip([0, 0], [0, 180], '2025-06-21T00:00:00Z')).distanceM, 26019649);
  });

  it('positions run from departure at the start to arrival at the end, at most a few hundred', () => {
    const query = trip([50, 0], [50.5, 0], '2025-06-21T07:00:00Z', true);
    const short = computeTrip(query);
    const positions = short.positions ?? [];
    assert.equal(positions[0].time, query.departureS);
    assert.ok(Math.abs(positions[0].lat - 50) < 1e-9 && Math.abs(positions[0].lng) < 1e-9);
    const last = positions[positions.length - 1];
    assert.equal(last.time, query.departureS + short.durationS);
    assert.ok(Math.abs(last.lat - 50.5) < 1e-9 && Math.abs(last.lng) < 1e-9);
    assert.ok(positions.every((p) => p.litSide === 'right' && Math.abs((p.heading ?? -1) - 0) < 1e-6));
    assert.ok(positions.every((p) => p.sunAzimuth > 45 && p.sunAzimuth < 135 && p.sunAltitude > 0));

    const long = computeTrip(trip([50, 0], [10, 60], '2025-06-21T07:00:00Z', true));
    assert.equal(long.positions?.length, MAX_POSITIONS);
    assert.equal(computeTrip({ ...query, includePositions: false }).positions, undefined);
  });
});

describe('chooseSide', () => {
  it('sits on the side with less sun, middle within 5 % of the sunlit time, night without sun', () => {
    const cases: [number, number, number, string][] = [
      [10, 200, 0, 'left'],
      [200, 10, 0, 'right'],
      [100, 104, 0, 'middle'],
      [0, 40, 1000, 'middle'],
      [0, 60, 1000, 'left'],
      [0, 0, 500, 'middle'],
      [0, 0, 0, 'night'],
    ];
    for (const [left, right, middle, side] of cases) {
      assert.equal(chooseSide({ left, right, middle }), side, `${left}/${right}/${middle}`);
    }
  });
});
