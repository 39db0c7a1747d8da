import { MAX_POSITIONS, POSITION_STEP_S } from './constants.ts';
import { type GreatCirclePath, pointAlong } from './great_circle.ts';
import { classify, DARK, type LitSide, MIDDLE, sideFunctions } from './lit_side.ts';
import {
  EARTH_ROTATION_RAD_PER_S,
  type SunTrack,
  sunDirectionAt,
  sunNodeDirectionInto,
} from './sun_track.ts';
import {
  HEADING,
  LAT,
  LIT_SIDE,
  LNG,
  POSITION_FIELDS,
  SUN_ALTITUDE,
  SUN_AZIMUTH,
  TIME,
  type TripPosition,
  TripPositions,
} from './trip_positions.ts';
import { bearingDeg, DEG, dot, eastAt, latLngOf, northAt } from './vector.ts';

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

/**
 * Position, heading, sun and lit side `elapsedS` seconds after departure, by direct evaluation,
 * written into `into` at `index`.
 */
function sampleInto(trip: TripGeometry, elapsedS: number, into: TripPositions, index: number): TripPositions {
  const fraction = trip.durationS > 0 ? elapsedS / trip.durationS : 0;
  const { position, direction } = pointAlong(trip.path, trip.path.angle * fraction);
  const point = latLngOf(position);
  const sun = sunDirectionAt(trip.track, elapsedS);
  const up = dot(sun, position);
  const side = sideFunctions(up, dot(sun, direction), dot(sun, trip.path.right));
  const azimuth = Math.atan2(dot(sun, eastAt(point)), dot(sun, northAt(point))) / DEG;
  into.set(
    index,
    trip.departureS + Math.round(elapsedS),
    point.lat,
    point.lng,
    trip.path.angle > 0 ? bearingDeg(point, direction) : null,
    azimuth < 0 ? azimuth + 360 : azimuth,
    Math.asin(Math.max(-1, Math.min(1, up / Math.hypot(...sun)))) / DEG,
    litSide(trip, side.up, side.f1, side.f2),
  );
  return into;
}

/** Position, heading, sun and lit side `elapsedS` seconds after departure, by direct evaluation. */
export function sampleAt(trip: TripGeometry, elapsedS: number): TripPosition {
  return sampleInto(trip, elapsedS, new TripPositions(1), 0).at(0);
}

/**
 * Evenly spaced samples from departure to arrival, both included, at most MAX_POSITIONS: what
 * `sampleAt` gives at each, with its trigonometry cut down. The point's angle along the path and
 * Earth's rotation both advance by a fixed angle per step, so their sines and cosines are turned
 * on by the angle-sum formulas (drift after MAX_POSITIONS steps: about 1e-14) rather than
 * evaluated afresh; local east and north come from the position vector itself; nothing is
 * allocated but the list. Near a pole, where east is undefined, `sampleAt` is used.
 */
export function samplePositions(trip: TripGeometry): TripPositions {
  if (trip.durationS <= 0) return sampleInto(trip, 0, new TripPositions(1), 0);
  const count = Math.min(MAX_POSITIONS, Math.ceil(trip.durationS / POSITION_STEP_S) + 1);
  const { start: a, tangent: t, right: w, angle } = trip.path;
  const stepS = trip.durationS / (count - 1);
  const stepSigma = angle / (count - 1);
  const cosStepSigma = Math.cos(stepSigma);
  const sinStepSigma = Math.sin(stepSigma);
  const stepTheta = EARTH_ROTATION_RAD_PER_S * stepS;
  const cosStepTheta = Math.cos(stepTheta);
  const sinStepTheta = Math.sin(stepTheta);
  let c = 1;
  let s = 0;
  let cosTheta = Math.cos(trip.track.rotation0);
  let sinTheta = Math.sin(trip.track.rotation0);
  const positions = new TripPositions(count);
  const values = positions.values;
  const node = new Float64Array(3);
  for (let i = 0; i < count; i++) {
    const elapsedS = (trip.durationS * i) / (count - 1);
    const px = a[0] * c + t[0] * s;
    const py = a[1] * c + t[1] * s;
    const pz = a[2] * c + t[2] * s;
    const r = Math.sqrt(px * px + py * py);
    if (r < 1e-9) sampleInto(trip, elapsedS, positions, i);
    else {
      const dx = -a[0] * s + t[0] * c;
      const dy = -a[1] * s + t[1] * c;
      const dz = -a[2] * s + t[2] * c;
      // The sun: between its daily nodes, then turned with the Earth (as `sunDirectionAt`).
      sunNodeDirectionInto(trip.track, elapsedS, node);
      const qx = node[0];
      const qy = node[1];
      const sz = node[2];
      const sx = cosTheta * qx + sinTheta * qy;
      const sy = -sinTheta * qx + cosTheta * qy;

      const up = sx * px + sy * py + sz * pz;
      const side = sideFunctions(up, sx * dx + sy * dy + sz * dz, sx * w[0] + sy * w[1] + sz * w[2]);
      // East is (−py, px, 0)/r and north (−pz·px, −pz·py, r²)/r; the common 1/r cancels in atan2.
      const azimuth = Math.atan2(px * sy - py * sx, r * r * sz - pz * (px * sx + py * sy)) / DEG;
      let heading = Number.NaN;
      if (angle > 0) {
        const deg = Math.atan2(px * dy - py * dx, r * r * dz - pz * (px * dx + py * dy)) / DEG;
        heading = deg < 0 ? deg + 360 : deg;
      }
      const sunLength = Math.sqrt(sx * sx + sy * sy + sz * sz);
      const at = POSITION_FIELDS * i;
      values[at + TIME] = trip.departureS + Math.round(elapsedS);
      values[at + LAT] = Math.atan2(pz, r) / DEG;
      values[at + LNG] = Math.atan2(py, px) / DEG;
      values[at + HEADING] = heading;
      values[at + SUN_AZIMUTH] = azimuth < 0 ? azimuth + 360 : azimuth;
      values[at + SUN_ALTITUDE] = Math.asin(Math.max(-1, Math.min(1, up / sunLength))) / DEG;
      values[at + LIT_SIDE] = litSide(trip, side.up, side.f1, side.f2);
    }
    const nextC = c * cosStepSigma - s * sinStepSigma;
    s = s * cosStepSigma + c * sinStepSigma;
    c = nextC;
    const nextCosTheta = cosTheta * cosStepTheta - sinTheta * sinStepTheta;
    sinTheta = sinTheta * cosStepTheta + cosTheta * sinStepTheta;
    cosTheta = nextCosTheta;
  }
  return positions;
}
