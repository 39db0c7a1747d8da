import { MAX_POSITIONS, POSITION_STEP_S } from './constants.ts';
import { type GreatCirclePath, pointAlong } from './great_circle.ts';
import { classify, DARK, LIT_SIDE_TEXT, type LitSide, MIDDLE, sideFunctions } from './lit_side.ts';
import { type SunTrack, sunDirectionAt } from './sun_track.ts';
import { bearingDeg, DEG, dot, eastAt, latLngOf, northAt } from './vector.ts';

export interface TripPosition {
  /** Epoch seconds. */
  readonly time: number;
  readonly lat: number;
  readonly lng: number;
  /** Compass bearing of the path, degrees; null on a trip of zero length. */
  readonly heading: number | null;
  readonly sunAzimuth: number;
  readonly sunAltitude: number;
  readonly litSide: (typeof LIT_SIDE_TEXT)[LitSide];
}

export interface TripGeometry {
  readonly path: GreatCirclePath;
  readonly track: SunTrack;
  readonly departureS: number;
  readonly durationS: number;
}

// Without a direction of travel the sun cannot fall on a side.
function litSide(trip: TripGeometry, up: number, f1: number, f2: number): LitSide {
  const side = classify(up, f1, f2);
  return trip.path.angle > 0 || side === DARK ? side : MIDDLE;
}

/** Position, heading, sun and lit side `elapsedS` seconds after departure, by direct evaluation. */
export function sampleAt(trip: TripGeometry, elapsedS: number): TripPosition {
  const fraction = trip.durationS > 0 ? elapsedS / trip.durationS : 0;
  const { position, direction } = pointAlong(trip.path, trip.path.angle * fraction);
  const point = latLngOf(position);
  const sun = sunDirectionAt(trip.track, elapsedS);
  const up = dot(sun, position);
  const side = sideFunctions(up, dot(sun, direction), dot(sun, trip.path.right));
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
 * `sampleAt` with its trigonometry cut down, for the long lists: local east and north come from
 * the position vector itself (no latitude and longitude round trip), and nothing is allocated but
 * the answer. Agrees with `sampleAt` to rounding; near a pole, where east is undefined, it is used.
 */
function fastSampleAt(trip: TripGeometry, elapsedS: number): TripPosition {
  const { start: a, tangent: t, right: w, angle } = trip.path;
  const sigma = angle * (trip.durationS > 0 ? elapsedS / trip.durationS : 0);
  const c = Math.cos(sigma);
  const s = Math.sin(sigma);
  const px = a[0] * c + t[0] * s;
  const py = a[1] * c + t[1] * s;
  const pz = a[2] * c + t[2] * s;
  const r = Math.sqrt(px * px + py * py);
  if (r < 1e-9) return sampleAt(trip, elapsedS);
  const dx = -a[0] * s + t[0] * c;
  const dy = -a[1] * s + t[1] * c;
  const dz = -a[2] * s + t[2] * c;
  const [sx, sy, sz] = sunDirectionAt(trip.track, elapsedS);

  const up = sx * px + sy * py + sz * pz;
  const side = sideFunctions(up, sx * dx + sy * dy + sz * dz, sx * w[0] + sy * w[1] + sz * w[2]);
  // East is (−py, px, 0)/r and north (−pz·px, −pz·py, r²)/r; the common 1/r cancels in atan2.
  const sunEast = px * sy - py * sx;
  const sunNorth = r * r * sz - pz * (px * sx + py * sy);
  const azimuth = Math.atan2(sunEast, sunNorth) / DEG;
  let heading: number | null = null;
  if (angle > 0) {
    const deg = Math.atan2(px * dy - py * dx, r * r * dz - pz * (px * dx + py * dy)) / DEG;
    heading = deg < 0 ? deg + 360 : deg;
  }
  const sunLength = Math.sqrt(sx * sx + sy * sy + sz * sz);
  return {
    time: trip.departureS + Math.round(elapsedS),
    lat: Math.atan2(pz, r) / DEG,
    lng: Math.atan2(py, px) / DEG,
    heading,
    sunAzimuth: azimuth < 0 ? azimuth + 360 : azimuth,
    sunAltitude: Math.asin(Math.max(-1, Math.min(1, up / sunLength))) / DEG,
    litSide: LIT_SIDE_TEXT[litSide(trip, side.up, side.f1, side.f2)],
  };
}

/** Evenly spaced samples from departure to arrival, both included, at most MAX_POSITIONS. */
export function samplePositions(trip: TripGeometry): TripPosition[] {
  if (trip.durationS <= 0) return [sampleAt(trip, 0)];
  const count = Math.min(MAX_POSITIONS, Math.ceil(trip.durationS / POSITION_STEP_S) + 1);
  const positions: TripPosition[] = new Array(count);
  for (let i = 0; i < count; i++) positions[i] = fastSampleAt(trip, (trip.durationS * i) / (count - 1));
  return positions;
}
