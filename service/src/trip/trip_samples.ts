import { ensureMemory, memoryNumbers, positionsModule, WORKSPACE } from '../wasm/positions_module.ts';
import { MAX_POSITIONS, POSITION_STEP_S } from './constants.ts';
import { type GreatCirclePath, pointAlong } from './great_circle.ts';
import {
  COS_CONE,
  classify,
  DARK,
  type LitSide,
  MIDDLE,
  SIN_CONE,
  SIN_HORIZON,
  sideFunctions,
} from './lit_side.ts';
import { EARTH_ROTATION_RAD_PER_S, type SunTrack, sunDirectionAt } from './sun_track.ts';
import { POSITION_FIELDS, type TripPosition, TripPositions } from './trip_positions.ts';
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

/** How many positions are sampled along a trip of `durationS` seconds. */
export function positionCount(durationS: number): number {
  return durationS > 0 ? Math.min(MAX_POSITIONS, Math.ceil(durationS / POSITION_STEP_S) + 1) : 1;
}

export interface SampledPositions {
  /** Byte offset of the first position in the module's memory: POSITION_FIELDS f64 each. */
  readonly at: number;
  readonly count: number;
}

/**
 * Evenly spaced samples from departure to arrival, both included, at most MAX_POSITIONS, laid
 * out in the positions module's memory from byte `at` (8-byte aligned): what `sampleAt` gives
 * at each, with its trigonometry cut down. The point's angle along the path and Earth's rotation
 * both advance by a fixed angle per step, so their sines and cosines are turned on by the
 * angle-sum formulas (drift after MAX_POSITIONS steps: about 1e-14) rather than evaluated
 * afresh, and each angle is found from the previous position's by its small turn. Near a pole,
 * where east is undefined, `sampleAt` is used.
 */
export function samplePositionsAt(trip: TripGeometry, at: number): SampledPositions {
  if (trip.durationS <= 0) {
    ensureMemory(at + 8 * POSITION_FIELDS);
    memoryNumbers().set(sampleInto(trip, 0, new TripPositions(1), 0).values, at / 8);
    return { at, count: 1 };
  }
  const count = positionCount(trip.durationS);
  const { path, track } = trip;
  const stepSigma = path.angle / (count - 1);
  const stepTheta = (EARTH_ROTATION_RAD_PER_S * trip.durationS) / (count - 1);
  // As the module reads them (assembly/trip_samples.ts), in this order; the sun's nodes follow.
  const input = [
    ...path.start,
    ...path.tangent,
    ...path.right,
    path.angle,
    trip.durationS,
    trip.departureS,
    count,
    Math.cos(stepSigma),
    Math.sin(stepSigma),
    Math.cos(stepTheta),
    Math.sin(stepTheta),
    Math.cos(track.rotation0),
    Math.sin(track.rotation0),
    track.startS,
    track.firstNodeS,
    track.nodeStepS,
    track.nodeCount,
    SIN_HORIZON,
    COS_CONE,
    SIN_CONE,
  ];
  const output = at + 8 * (input.length + track.nodes.length);
  ensureMemory(output + 8 * POSITION_FIELDS * count);
  const numbers = memoryNumbers();
  numbers.set(input, at / 8);
  numbers.set(track.nodes, at / 8 + input.length);
  if (positionsModule.samplePositions(at, output) > 0) {
    const pole = new TripPositions(1);
    for (let i = 0; i < count; i++) {
      const index = output / 8 + POSITION_FIELDS * i;
      if (!Number.isNaN(numbers[index])) continue;
      numbers.set(sampleInto(trip, (trip.durationS * i) / (count - 1), pole, 0).values, index);
    }
  }
  return { at: output, count };
}

/** The same samples, as a list of their own. */
export function samplePositions(trip: TripGeometry): TripPositions {
  const { at, count } = samplePositionsAt(trip, WORKSPACE);
  return TripPositions.copyOf(memoryNumbers(), at / 8, count);
}
