import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { destination, randomPoint, seededRandom } from '../../test/random_trips.ts';
import { tripGeometry } from './compute_trip.ts';
import { sampleAt, samplePositions } from './trip_samples.ts';
import type { LatLng } from './vector.ts';

// The list is built by a faster route than `sampleAt`; both must tell the same story.
function angleGap(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

describe('positions along a trip', () => {
  it('agree with direct evaluation at every moment, over 300 seeded trips, poles included', () => {
    const random = seededRandom(20261221);
    let compared = 0;
    for (let n = 0; n < 300; n++) {
      const from = n < 3 ? { lat: 90 - n * 1e-12, lng: 0 } : randomPoint(random, n < 20 ? 90 : 89);
      const to = destination(from, random() * 360, 1_000 + random() * 900_000);
      const trip = tripGeometry(from, to, 1_700_000_000 + Math.floor(random() * 400_000_000));
      const list = samplePositions(trip).toArray();
      const count = list.length;
      for (let i = 0; i < count; i++) {
        const fast = list[i];
        const direct = sampleAt(trip, (trip.durationS * i) / (count - 1));
        assert.ok(fast);
        assert.equal(fast.time, direct.time);
        assert.equal(fast.litSide, direct.litSide);
        assert.ok(Math.abs(fast.lat - direct.lat) < 1e-9, `lat ${fast.lat} ${direct.lat}`);
        assert.ok(angleGap(fast.lng, direct.lng) < 1e-9 || Math.abs(fast.lat) > 89.9999);
        assert.ok(angleGap(fast.sunAzimuth, direct.sunAzimuth) < 1e-7 || Math.abs(fast.lat) > 89.9999);
        assert.ok(Math.abs(fast.sunAltitude - direct.sunAltitude) < 1e-9);
        assert.equal(fast.heading === null, direct.heading === null);
        if (fast.heading !== null && direct.heading !== null && Math.abs(fast.lat) < 89.9999) {
          assert.ok(
            angleGap(fast.heading, direct.heading) < 1e-7,
            `heading ${fast.heading} ${direct.heading}`,
          );
        }
        compared++;
      }
    }
    assert.ok(compared > 10_000);
  });

  it('agree with it where the angles wrap round or turn fast', () => {
    const cases: [string, LatLng, LatLng, string][] = [
      ['across the antimeridian', { lat: 10, lng: 179.5 }, { lat: 12, lng: -178 }, '2025-03-20T00:00:00Z'],
      ['due north, heading 0°', { lat: -20, lng: 30 }, { lat: 20, lng: 30 }, '2025-06-21T06:00:00Z'],
      ['north-west, through 360°', { lat: 0, lng: 0.5 }, { lat: 30, lng: -0.5 }, '2025-06-21T06:00:00Z'],
      ['over the pole', { lat: 80, lng: 0 }, { lat: 80, lng: 180 }, '2025-06-21T00:00:00Z'],
      ['sun through the zenith', { lat: 23.4, lng: -2 }, { lat: 23.5, lng: 2 }, '2025-06-21T11:00:00Z'],
      ['a whole day west', { lat: 0, lng: 100 }, { lat: 0, lng: -60 }, '2025-12-21T00:00:00Z'],
    ];
    for (const [name, from, to, departure] of cases) {
      const trip = tripGeometry(from, to, Date.parse(departure) / 1000);
      const list = samplePositions(trip).toArray();
      for (const [i, fast] of list.entries()) {
        const direct = sampleAt(trip, (trip.durationS * i) / (list.length - 1));
        const at = `${name}, position ${i}`;
        assert.ok(Math.abs(fast.lat - direct.lat) < 1e-9 && angleGap(fast.lng, direct.lng) < 1e-9, at);
        assert.ok(fast.lng > -180 && fast.lng <= 180, at);
        assert.ok(angleGap(fast.heading ?? 0, direct.heading ?? 0) < 1e-7, at);
        assert.ok(angleGap(fast.sunAzimuth, direct.sunAzimuth) < 1e-7, at);
        assert.ok(fast.sunAzimuth >= 0 && fast.sunAzimuth < 360, at);
        assert.ok(Math.abs(fast.sunAltitude - direct.sunAltitude) < 1e-9, at);
      }
    }
  });
});
