import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { destination, randomPoint, seededRandom } from '../testing/random_trips.ts';
import { tripGeometry } from './compute_trip.ts';
import { sampleAt, samplePositions } from './trip_samples.ts';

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
});
