/*
 * Compares the fast side integration with a slow one that steps second by second. Both get the
 * same endpoints, departure and duration, and the results must agree in seconds per side and, on
 * the short trips, in the side finally chosen. Seeded random numbers make each run use the same
 * trips.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { naiveSides } from '../../test/naive_sides.ts';
import { type RandomTrip, randomTrip, seededRandom } from '../../test/random_trips.ts';
import { chooseSide, tripGeometry } from './compute_trip.ts';
import { integrateSides, type SideSeconds } from './side_integration.ts';

interface Comparison {
  readonly fast: SideSeconds;
  readonly reference: SideSeconds;
  readonly allowed: number;
}

// The reference: one ephemeris call per second of the trip, with textbook trigonometry for the
// path. Its own resolution is a second per change of side, hence the floor of two seconds.
function compare(trip: RandomTrip): Comparison {
  // The duration comes from the production geometry and is handed to the reference too, so only
  // the integration is compared, not the trip length.
  const geometry = tripGeometry(trip.from, trip.to, trip.departureS);
  const fast = integrateSides(geometry.path, geometry.track, geometry.durationS);
  const reference = naiveSides(trip.from, trip.to, trip.departureS, geometry.durationS, 1);
  const sunlit = reference.left + reference.right + reference.middle;
  // The 1 % share takes over from the floor above 200 sunlit seconds: 3000 s of sun allow an error
  // of 30 s, 100 s still allow 2 s.
  return { fast, reference, allowed: Math.max(0.01 * sunlit, 2) };
}

function assertClose({ fast, reference, allowed }: Comparison, label: string): void {
  // Dark time is held to the same allowance, although that is derived from the sunlit time alone.
  for (const side of ['left', 'right', 'middle', 'dark'] as const) {
    const error = Math.abs(fast[side] - reference[side]);
    assert.ok(
      error <= allowed,
      `${label}: ${side} ${fast[side]} against ${reference[side]} (allowed ${allowed})`,
    );
  }
}

describe('side integration against a 1-second integration', () => {
  it('agrees per side within 1 % and on the side on ≥ 99.9 % of 1000 random trips', () => {
    const random = seededRandom(1);
    let sameSide = 0;
    const trips = 1000;
    for (let i = 0; i < trips; i++) {
      const trip = randomTrip(random, 1 / 6 + random() * (5 / 6));
      const comparison = compare(trip);
      assertClose(comparison, `trip ${i}`);
      if (chooseSide(comparison.fast) === chooseSide(comparison.reference)) sameSide++;
    }
    // With 1000 trips at most one may choose a different side.
    assert.ok(sameSide >= 0.999 * trips, `same side on ${sameSide} of ${trips}`);
  });

  it('agrees per side within 1 % on long trips over several days and nights', () => {
    const random = seededRandom(2);
    for (const hours of [10, 10, 30, 100]) assertClose(compare(randomTrip(random, hours)), `${hours} h`);
  });
});
