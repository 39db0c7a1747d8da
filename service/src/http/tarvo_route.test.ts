/*
 * Pins the exact text of the trip answer, since clients read these bytes. `answerText` runs a
 * request through `computeTrip`, `tarvoAnswer` and `toJsonText` without a server. Two cases
 * compare against literal text; the last hashes 1500 generated answers into one digest, so a
 * change in the calculation, the rounding or the order of keys shows up in it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { destination, randomPoint, seededRandom } from '../../test/random_trips.ts';
import { computeTrip } from '../trip/compute_trip.ts';
import { MAX_DATE_S, MIN_DATE_S } from '../trip/constants.ts';
import type { LatLng } from '../trip/vector.ts';
import { toJsonText } from './json_text.ts';
import { tarvoAnswer } from './tarvo_route.ts';
import type { TripRequest } from './trip_request.ts';

function answerText(trip: TripRequest): string {
  return toJsonText(tarvoAnswer(trip, computeTrip({ from: trip.from, to: trip.to, departureS: trip.date })));
}

const BERLIN: LatLng = { lat: 52.52, lng: 13.405 };
const NORTH_EAST: LatLng = { lat: 52.6, lng: 13.5 };
/**
 * Left without its closing brace, so a test can either close it or go on with the positions.
 */
const HEAD =
  '{"status":true,"side":"left","time":{"left":0,"right":856,"middle":0},' +
  '"from":{"lat":52.52,"lng":13.405},"to":{"lat":52.6,"lng":13.5},"date":1750057200,"offset":120,' +
  '"duration":856,"distance":14263,"is_night":false,"percentages":{"left":0,"right":100,"middle":0}';

describe('the trip answer', () => {
  it('is spelled exactly as the app reads it, positions or not', () => {
    const trip = { from: BERLIN, to: NORTH_EAST, date: 1_750_057_200, offset: 120 };
    assert.equal(answerText({ ...trip, includePositions: false }), `${HEAD}}`);
    // The four positions split 856 seconds in thirds: 285.33 and 570.67 round to 285 and 571 after
    // departure.
    assert.equal(
      answerText({ ...trip, includePositions: true }),
      `${HEAD},"positions":[` +
        '{"time":1750057200,"lat":52.52,"lng":13.405,"heading":35.79,"sun_azimuth":97.28,"sun_altitude":35.37,"lit_side":"right"},' +
        '{"time":1750057485,"lat":52.54668,"lng":13.43663,"heading":35.81,"sun_azimuth":98.34,"sun_altitude":36.1,"lit_side":"right"},' +
        '{"time":1750057771,"lat":52.57334,"lng":13.46829,"heading":35.84,"sun_azimuth":99.41,"sun_altitude":36.83,"lit_side":"right"},' +
        '{"time":1750058056,"lat":52.6,"lng":13.5,"heading":35.86,"sun_azimuth":100.5,"sun_altitude":37.55,"lit_side":"right"}]}',
    );
  });

  it('writes whole-degree coordinates as reals, and no heading on a zero-length trip', () => {
    const here = { lat: 13, lng: 77 };
    assert.equal(
      answerText({ from: here, to: here, date: 1_750_000_000, offset: 120, includePositions: true }),
      '{"status":true,"side":"night","time":{"left":0,"right":0,"middle":0},"from":{"lat":13.0,"lng":77.0},' +
        '"to":{"lat":13.0,"lng":77.0},"date":1750000000,"offset":120,"duration":0,"distance":0,"is_night":true,' +
        '"percentages":{"left":0,"right":0,"middle":0},"positions":[{"time":1750000000,"lat":13.0,"lng":77.0,' +
        '"heading":null,"sun_azimuth":303.15,"sun_altitude":-23.89,"lit_side":"night"}]}',
    );
  });

  it('keeps its bytes over 1500 seeded trips, every real a floating-point literal', () => {
    // The digest pins every byte of these answers: a change to it changes what clients read.
    const digest = createHash('sha256');
    // The order of the random draws is part of the digest: one more or one fewer changes the trips
    // after it.
    const random = seededRandom(16);
    for (let n = 0; n < 1500; n++) {
      // Poles, zero-length trips, the first and last dates accepted, long and short trips.
      const from = n % 50 === 0 ? { lat: n % 100 === 0 ? 90 : -90, lng: 0 } : randomPoint(random, 90);
      const to = n % 7 === 0 ? from : destination(from, random() * 360, 1 + random() * 3_000_000);
      // Only remainders 0 and 1 find an entry in the array; the others read undefined and fall
      // through to a random date, so trips 0 and 40 take the first date, 1 and 41 the last.
      const date = [MIN_DATE_S, MAX_DATE_S][n % 40] ?? Math.floor(1.6e9 + random() * 2e8);
      const text = answerText({ from, to, date, offset: -600, includePositions: n % 5 !== 0 });
      // Finds whole numbers without a decimal point: `"lat":13,` fails, while `"lat":13.0,` and a
      // null heading pass.
      assert.doesNotMatch(text, /"(lat|lng|heading|sun_azimuth|sun_altitude)":-?\d+[,}]/, `trip ${n}`);
      assert.match(text, /^[\x20-\x7e]+$/, `trip ${n}`);
      // The result is not needed: the call throws when the text is not valid JSON.
      JSON.parse(text);
      digest.update(`${text}\n`);
    }
    assert.equal(digest.digest('hex'), 'b1fa81fe6890f02efc0c1c700f97f6d77dca67d9ad944968a2c6a2e5f93af206');
  });
});
