/*
 * Compares the interpolated sun direction with reference altitudes and azimuths at random places,
 * dates and moments within trips of up to 400 hours. The largest error of each angle is kept and
 * tested once at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sunAltAz } from '../../test/naive_sides.ts';
import { randomPoint, seededRandom } from '../../test/random_trips.ts';
import { sunDirectionAt, sunTrack } from './sun_track.ts';
import { DEG, dot, eastAt, length, northAt, unitVector } from './vector.ts';

describe('sun track', () => {
  it('stays within 0.1° of astronomy-engine in altitude and azimuth, anywhere in a long trip', () => {
    const random = seededRandom(20250621);
    const y2000 = Date.UTC(2000, 0, 1) / 1000;
    let worstAltitude = 0;
    let worstAzimuth = 0;
    let checked = 0;
    while (checked < 3000) {
      const departureS = y2000 + random() * 50 * 365.25 * 86400;
      const durationS = random() * 400 * 3600;
      const elapsedS = random() * durationS;
      const point = randomPoint(random, 90);
      const reference = sunAltAz(point, departureS + elapsedS);
      // Near the zenith a tiny change of direction swings the azimuth widely. Skipped draws are
      // not counted, so 3000 points are really compared.
      if (reference.altitude < 2 || reference.altitude > 85) continue;
      checked++;
      const sun = sunDirectionAt(sunTrack(departureS, durationS), elapsedS);
      const altitude = Math.asin(dot(sun, unitVector(point)) / length(sun)) / DEG;
      const azimuth = Math.atan2(dot(sun, eastAt(point)), dot(sun, northAt(point))) / DEG;
      // Measures the difference the short way round: -0.05° against 359.9° gives 180.05 after
      // adding 540, hence an error of 0.05° instead of 359.95°.
      const azimuthError = Math.abs(((azimuth - reference.azimuth + 540) % 360) - 180);
      worstAltitude = Math.max(worstAltitude, Math.abs(altitude - reference.altitude));
      worstAzimuth = Math.max(worstAzimuth, azimuthError);
    }
    assert.ok(worstAltitude < 0.1, `altitude off by up to ${worstAltitude}°`);
    assert.ok(worstAzimuth < 0.1, `azimuth off by up to ${worstAzimuth}°`);
  });
});
