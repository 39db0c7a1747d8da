/*
 * Turns a trip's path and sun track into positions with heading, sun angles and lit side. Elapsed
 * time becomes an angle along the great circle, and the sun vector for the same moment is
 * projected on the local directions there. The list of positions is built from the single-moment
 * sampler, which can also be called alone.
 */
import { MAX_POSITIONS, POSITION_STEP_S } from './constants.ts';
import { type GreatCirclePath, pointAlong } from './great_circle.ts';
import { classify, DARK, LIT_SIDE_TEXT, type LitSide, MIDDLE, sideFunctions } from './lit_side.ts';
import { type SunTrack, sunDirectionAt } from './sun_track.ts';
import type { TripPosition } from './trip_positions.ts';
import { bearingDeg, DEG, dot, eastAt, latLngOf, northAt } from './vector.ts';

export interface TripGeometry {
  readonly path: GreatCirclePath;
  readonly track: SunTrack;
  readonly departureS: number;
  readonly durationS: number;
}

// Without a direction of travel the sun cannot fall on a side.
function litSide(trip: TripGeometry, up: number, f1: number, f2: number): LitSide {
  // Darkness is kept even on a zero-length trip, so such a trip can still count as night.
  const side = classify(up, f1, f2);
  return trip.path.angle > 0 || side === DARK ? side : MIDDLE;
}

/** Position, heading, sun and lit side `elapsedS` seconds after departure. */
export function sampleAt(trip: TripGeometry, elapsedS: number): TripPosition {
  // Very short paths can round to a duration of 0, and the guard then avoids 0 / 0.
  const fraction = trip.durationS > 0 ? elapsedS / trip.durationS : 0;
  const { position, direction } = pointAlong(trip.path, trip.path.angle * fraction);
  const point = latLngOf(position);
  const sun = sunDirectionAt(trip.track, elapsedS);
  const up = dot(sun, position);
  const side = sideFunctions(up, dot(sun, direction), dot(sun, trip.path.right));
  // The sun vector's length cancels in atan2, whereas the altitude below has to divide by it.
  const azimuth = Math.atan2(dot(sun, eastAt(point)), dot(sun, northAt(point))) / DEG;
  return {
    time: trip.departureS + Math.round(elapsedS),
    lat: point.lat,
    lng: point.lng,
    heading: trip.path.angle > 0 ? bearingDeg(point, direction) : null,
    sunAzimuth: azimuth < 0 ? azimuth + 360 : azimuth,
    sunAltitude: Math.asin(Math.max(-1, Math.min(1, up / Math.hypot(...sun)))) / DEG,
    litSide: LIT_SIDE_TEXT[litSide(trip, side.up, side.f1, side.f2)],
  };
}

/**
 * Evenly spaced samples from departure to arrival, both included: one every POSITION_STEP_S, at
 * most MAX_POSITIONS.
 */
export function samplePositions(trip: TripGeometry): TripPosition[] {
  if (trip.durationS <= 0) return [sampleAt(trip, 0)];
  // A 700 s trip gets 4 samples, 233.3 s apart. Beyond 59,700 s the cap holds and the spacing
  // grows past POSITION_STEP_S. A positive duration gives at least 2, so count - 1 is never 0.
  const count = Math.min(MAX_POSITIONS, Math.ceil(trip.durationS / POSITION_STEP_S) + 1);
  return Array.from({ length: count }, (_, i) => sampleAt(trip, (trip.durationS * i) / (count - 1)));
}
