import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Body, Equator, Horizon, Observer, SearchAltitude } from 'astronomy-engine';
import { chooseSide, computeTrip, type TripQuery } from './compute_trip.ts';
import { MAX_POSITIONS } from './constants.ts';
import { samplePositions } from './trip_samples.ts';

const at = (iso: string): number => Date.parse(iso) / 1000;

function trip(from: [number, number], to: [number, number], departure: string | number): TripQuery {
  return {
    from: { lat: from[0], lng: from[1] },
    to: { lat: to[0], lng: to[1] },
    departureS: typeof departure === 'string' ? at(departure) : departure,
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
    const day = computeTrip(trip([10, 20], [10, 20], '2025-06-21T11:00:00Z'));
    assert.equal(day.side, 'middle');
    assert.equal(day.isNight, false);
    assert.equal(day.durationS, 0);
    assert.equal(day.distanceM, 0);
    assert.deepEqual(day.time, { left: 0, right: 0, middle: 0 });
    assert.deepEqual(day.percentages, { left: 0, right: 0, middle: 0 });
    const positions = samplePositions(day.trip);
    assert.equal(positions.length, 1);
    assert.equal(positions[0].heading, null);

    const night = computeTrip(trip([10, 20], [10, 20], '2025-06-21T23:00:00Z'));
    assert.equal(night.side, 'night');
    assert.equal(night.isNight, true);
  });

  it('antipodal and over-the-pole trips answer with finite numbers', () => {
    for (const query of [
      trip([0, 0], [0, 180], '2025-06-21T00:00:00Z'),
      trip([89, 0], [89, 180], '2025-06-21T00:00:00Z'),
      trip([-90, 0], [90, 0], '2025-06-21T00:00:00Z'),
    ]) {
      const result = computeTrip(query);
      for (const value of [...Object.values(result.time), ...Object.values(result.percentages)]) {
        assert.ok(Number.isInteger(value) && value >= 0);
      }
      for (const p of samplePositions(result.trip)) {
        assert.ok([p.lat, p.lng, p.heading, p.sunAzimuth, p.sunAltitude].every((v) => Number.isFinite(v)));
      }
      assert.ok(Number.isInteger(result.durationS) && result.durationS > 0);
    }
    assert.equal(computeTrip(trip([0, 0], [0, 180], '2025-06-21T00:00:00Z')).distanceM, 26019649);
  });

  it('positions run from departure at the start to arrival at the end, at most a few hundred', () => {
    const query = trip([50, 0], [50.5, 0], '2025-06-21T07:00:00Z');
    const short = computeTrip(query);
    const positions = samplePositions(short.trip);
    assert.equal(positions[0].time, query.departureS);
    assert.ok(Math.abs(positions[0].lat - 50) < 1e-9 && Math.abs(positions[0].lng) < 1e-9);
    const last = positions[positions.length - 1];
    assert.equal(last.time, query.departureS + short.durationS);
    assert.ok(Math.abs(last.lat - 50.5) < 1e-9 && Math.abs(last.lng) < 1e-9);
    assert.ok(positions.every((p) => p.litSide === 'right' && Math.abs((p.heading ?? -1) - 0) < 1e-6));
    assert.ok(positions.every((p) => p.sunAzimuth > 45 && p.sunAzimuth < 135 && p.sunAltitude > 0));

    const long = computeTrip(trip([50, 0], [10, 60], '2025-06-21T07:00:00Z'));
    assert.equal(samplePositions(long.trip).length, MAX_POSITIONS);
  });
});

// The model's constants, each pinned from both sides by cases worked out here with
// astronomy-engine and textbook spherical trigonometry, so that a wrong value in the service
// cannot also be in the expectation.
describe('computeTrip at the edges of the middle cone and the horizon', () => {
  const DEG = Math.PI / 180;

  /** The point `metres` from `from` on the initial bearing `bearing` (degrees), on the mean sphere. */
  function destination(from: [number, number], bearing: number, metres: number): [number, number] {
    const d = metres / 6_371_008.8;
    const lat1 = from[0] * DEG;
    const lng1 = from[1] * DEG;
    const b = bearing * DEG;
    const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
    const lng2 =
      lng1 +
      Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
    return [lat2 / DEG, lng2 / DEG];
  }

  /** The sun's azimuth seen from the surface, degrees clockwise from north. */
  function sunAzimuth(point: [number, number], epochS: number): number {
    const date = new Date(epochS * 1000);
    const observer = new Observer(point[0], point[1], 0);
    const sun = Equator(Body.Sun, date, observer, true, true);
    return Horizon(date, observer, sun.ra, sun.dec).azimuth;
  }

  // A 2-km trip on a June morning in northern Italy (sun about 35° up in the east), headed so
  // that the sun stands at a chosen angle from straight ahead, positive to the right. The sun's
  // bearing moves well under a degree during the trip, against margins of 5°.
  const start: [number, number] = [45, 10];
  const departureS = at('2025-06-21T08:00:00Z');
  const cases: [relative: number, lit: 'left' | 'right' | 'middle', side: string][] = [
    [20, 'right', 'left'],
    [-20, 'left', 'right'],
    [10, 'middle', 'middle'],
    [-10, 'middle', 'middle'],
    [160, 'right', 'left'],
    [-160, 'left', 'right'],
    [170, 'middle', 'middle'],
    [-170, 'middle', 'middle'],
  ];
  it('a sun 20° off the line of travel, ahead or behind, is on a side; 10° off is in the middle', () => {
    const probe = computeTrip(trip(start, destination(start, 0, 2000), departureS));
    const azimuth = sunAzimuth(start, departureS + probe.durationS / 2);
    for (const [relative, lit, side] of cases) {
      const result = computeTrip(trip(start, destination(start, azimuth - relative, 2000), departureS));
      assert.equal(result.time[lit], result.durationS, `sun ${relative}° from ahead: all on ${lit}`);
      assert.equal(result.side, side, `sun ${relative}° from ahead`);
    }
  });

  it('the sun counts as up while its centre is above −0.833°: up at −0.7°, down at −0.9°', () => {
    // Sunrise at the March equinox at 50° N: the centre climbs about 0.16° a minute, so a
    // 300-m (23-s) trip stays within 0.07° of where it starts or ends.
    const place: [number, number] = [50, 10];
    const observer = new Observer(place[0], place[1], 0);
    const rising = (altitude: number): number => {
      const time = SearchAltitude(Body.Sun, observer, +1, new Date('2025-03-20T00:00:00Z'), 1, altitude);
      assert.ok(time, `the sun rises through ${altitude}°`);
      return time.date.getTime() / 1000;
    };
    const north = destination(place, 0, 300);
    const durationS = computeTrip(trip(place, north, '2025-03-20T00:00:00Z')).durationS;
    const up = Math.ceil(rising(-0.7));
    const down = Math.floor(rising(-0.9));

    // Leaving as the centre rises through −0.7°: sun all the way.
    const leaving = computeTrip(trip(place, north, up));
    assert.equal(leaving.isNight, false);
    assert.equal(leaving.time.left + leaving.time.right + leaving.time.middle, leaving.durationS);
    // Arriving as it rises through −0.9°: dark all the way.
    assert.equal(computeTrip(trip(place, north, down - durationS)).side, 'night');
    // Standing still at those instants.
    assert.equal(computeTrip(trip(place, place, up)).side, 'middle');
    assert.equal(computeTrip(trip(place, place, down)).side, 'night');
  });
});

describe('chooseSide', () => {
  it('sits on the side with less sun, middle when closer than 5 % of the sunlit time, night without sun', () => {
    const cases: [number, number, number, string][] = [
      [10, 200, 0, 'left'],
      [200, 10, 0, 'right'],
      [100, 104, 0, 'middle'],
      [0, 40, 1000, 'middle'],
      [0, 60, 1000, 'left'],
      // "Closer than 5 %": exactly 5 % apart is a side, just under it the middle.
      [0, 50, 950, 'left'],
      [50, 0, 950, 'right'],
      [0, 49, 951, 'middle'],
      [0, 0, 500, 'middle'],
      [0, 0, 0, 'night'],
    ];
    for (const [left, right, middle, side] of cases) {
      assert.equal(chooseSide({ left, right, middle }), side, `${left}/${right}/${middle}`);
    }
  });
});
