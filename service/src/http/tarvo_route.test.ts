import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { destination, randomPoint, seededRandom } from '../../test/random_trips.ts';
import { computeTrip, type TripResult } from '../trip/compute_trip.ts';
import { MAX_DATE_S, MIN_DATE_S } from '../trip/constants.ts';
import { samplePositions } from '../trip/trip_samples.ts';
import { real, toJsonText } from './json_text.ts';
import { positionsText } from './positions_json.ts';
import { tarvoAnswerBytes } from './tarvo_route.ts';
import type { TripRequest } from './trip_request.ts';

// The answer as the generic text writer spells it: the byte writer must give the same bytes.
function answerByTextWriter(trip: TripRequest, result: TripResult): string {
  const head = toJsonText({
    status: true,
    side: result.side,
    time: { ...result.time },
    from: { lat: real(trip.from.lat), lng: real(trip.from.lng) },
    to: { lat: real(trip.to.lat), lng: real(trip.to.lng) },
    date: trip.date,
    offset: trip.offset,
    duration: result.durationS,
    distance: result.distanceM,
    is_night: result.isNight,
    percentages: { ...result.percentages },
  });
  if (!trip.includePositions) return head;
  return `${head.slice(0, -1)}${positionsText(samplePositions(result.trip))}`;
}

describe('the trip answer', () => {
  it('is byte for byte what the text writer gives, over 1500 seeded trips', () => {
    const random = seededRandom(16);
    for (let n = 0; n < 1500; n++) {
      // Poles, zero-length trips, the first and last dates accepted, long and short trips.
      const from = n % 50 === 0 ? { lat: n % 100 === 0 ? 90 : -90, lng: 0 } : randomPoint(random, 90);
      const to = n % 7 === 0 ? from : destination(from, random() * 360, 1 + random() * 3_000_000);
      const date = [MIN_DATE_S, MAX_DATE_S][n % 40] ?? Math.floor(1.6e9 + random() * 2e8);
      const trip: TripRequest = { from, to, date, offset: -600, includePositions: n % 5 !== 0 };
      const result = computeTrip({ from, to, departureS: date });
      const bytes = tarvoAnswerBytes(trip, result);
      const text = bytes.toString('latin1');
      assert.equal(text, answerByTextWriter(trip, result), `trip ${n}`);
      assert.equal(bytes.toString('utf8'), text);
      JSON.parse(text);
    }
  });
});
