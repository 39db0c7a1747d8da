/*
 * Samples whole trips and checks that times run strictly from departure to arrival and that angles
 * stay in their ranges. Random trips cover the general case, with some starts at or beside the
 * north pole, and a fixed table covers paths where an angle wraps or jumps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { destination, randomPoint, seededRandom } from '../../test/random_trips.ts';
import { tripGeometry } from './compute_trip.ts';
import type { TripPosition } from './trip_positions.ts';
import { samplePositions } from './trip_samples.ts';
import type { LatLng } from './vector.ts';

function assertInRange(p: TripPosition, at: string): void {
  assert.ok(p.lat >= -90 && p.lat <= 90, `${at}: lat ${p.lat}`);
  assert.ok(p.lng > -180 && p.lng <= 180, `${at}: lng ${p.lng}`);
  // A heading a hair west of north comes out as 360 rather than 0: the same direction.
  assert.ok(p.heading === null || (p.heading >= 0 && p.heading <= 360), `${at}: heading ${p.heading}`);
  // Unlike the heading, the sun's azimuth must stay strictly below 360.
  assert.ok(p.sunAzimuth >= 0 && p.sunAzimuth < 360, `${at}: azimuth ${p.sunAzimuth}`);
  assert.ok(p.sunAltitude >= -90 && p.sunAltitude <= 90, `${at}: altitude ${p.sunAltitude}`);
}

describe('positions along a trip', () => {
  it('run from departure to arrival in whole seconds, each angle in its range, poles included', () => {
    const random = seededRandom(20261221);
    for (let n = 0; n < 300; n++) {
      // The first three starts lie on the pole or within 2e-12° of it, where longitude and local
      // north are barely defined by the position itself.
      const from = n < 3 ? { lat: 90 - n * 1e-12, lng: 0 } : randomPoint(random, n < 20 ? 90 : 89);
      const to = destination(from, random() * 360, 1_000 + random() * 900_000);
      // The departure is floored to a whole second because sample times are the departure plus
      // rounded elapsed seconds, and the checks below demand integers.
      const trip = tripGeometry(from, to, 1_700_000_000 + Math.floor(random() * 400_000_000));
      const list = samplePositions(trip);
      assert.equal(list[0].time, trip.departureS);
      assert.equal(list[list.length - 1].time, trip.departureS + trip.durationS);
      for (const [i, p] of list.entries()) {
        // Rounding could give two neighbours the same time if samples lay too close together, so a
        // strict rise also checks their spacing.
        assert.ok(Number.isInteger(p.time) && (i === 0 || p.time > list[i - 1].time), `trip ${n}, ${i}`);
        assertInRange(p, `trip ${n}, position ${i}`);
      }
    }
  });

  it('keep their angles in range where they wrap round or turn fast', () => {
    // Over the pole, longitude and heading both jump by 180° midway. The last case spans 160° of
    // the equator, about 16 days at the model's speed, so its list is cut to MAX_POSITIONS.
    const cases: [string, LatLng, LatLng, string][] = [
      ['across the antimeridian', { lat: 10, lng: 179.5 }, { lat: 12, lng: -178 }, '2025-03-20T00:00:00Z'],
      ['due north, heading 0°', { lat: -20, lng: 30 }, { lat: 20, lng: 30 }, '2025-06-21T06:00:00Z'],
      ['north-west, through 360°', { lat: 0, lng: 0.5 }, { lat: 30, lng: -0.5 }, '2025-06-21T06:00:00Z'],
      ['over the pole', { lat: 80, lng: 0 }, { lat: 80, lng: 180 }, '2025-06-21T00:00:00Z'],
      ['sun through the zenith', { lat: 23.4, lng: -2 }, { lat: 23.5, lng: 2 }, '2025-06-21T11:00:00Z'],
      ['a whole day west', { lat: 0, lng: 100 }, { lat: 0, lng: -60 }, '2025-12-21T00:00:00Z'],
    ];
    for (const [name, from, to, departure] of cases) {
      const list = samplePositions(tripGeometry(from, to, Date.parse(departure) / 1000));
      for (const [i, p] of list.entries()) assertInRange(p, `${name}, position ${i}`);
    }
  });
});
