import { AVERAGE_SPEED_M_PER_S, DETOUR_FACTOR, SIDE_TOLERANCE } from './constants.ts';
import { greatCircleLengthM, greatCirclePath } from './great_circle.ts';
import { integrateSides } from './side_integration.ts';
import { sunTrack } from './sun_track.ts';
import { sampleAt, type TripGeometry } from './trip_samples.ts';
import type { LatLng } from './vector.ts';
import type { Motion } from './vehicles.ts';
import { wholeParts } from './whole_parts.ts';

export type TarvoSideText = 'left' | 'right' | 'middle' | 'night';

export interface PerSide {
  readonly left: number;
  readonly right: number;
  readonly middle: number;
}

export interface TripQuery {
  readonly from: LatLng;
  readonly to: LatLng;
  /** Departure, epoch seconds. */
  readonly departureS: number;
  /** The vehicle's detour and speed; without one, the figures every trip had before vehicles. */
  readonly motion?: Motion;
  /** Arrival from the ticket, epoch seconds: the route is then spread evenly up to it. */
  readonly arrivalS?: number;
}

/** The trip of a request that names no vehicle. */
export const DEFAULT_MOTION: Motion = { detourFactor: DETOUR_FACTOR, speedMPerS: AVERAGE_SPEED_M_PER_S };

export interface TripResult {
  /** The side to sit on: the one with less sun. */
  readonly side: TarvoSideText;
  /** Whole seconds of sun falling on each side. */
  readonly time: PerSide;
  /** Whole-number shares of the sunlit time, summing to 100; zeros when no sun. */
  readonly percentages: PerSide;
  readonly durationS: number;
  readonly distanceM: number;
  readonly isNight: boolean;
  /** The trip's path and sun, along which its positions can be sampled. */
  readonly trip: TripGeometry;
}

const ZERO: PerSide = { left: 0, right: 0, middle: 0 };

export function tripGeometry(
  from: LatLng,
  to: LatLng,
  departureS: number,
  motion: Motion = DEFAULT_MOTION,
  arrivalS?: number,
): TripGeometry {
  const path = greatCirclePath(from, to);
  const roadM = greatCircleLengthM(path) * motion.detourFactor;
  const durationS = arrivalS === undefined ? Math.round(roadM / motion.speedMPerS) : arrivalS - departureS;
  return { path, track: sunTrack(departureS, durationS), departureS, durationS };
}

export function chooseSide(sun: PerSide): TarvoSideText {
  const sunlit = sun.left + sun.right + sun.middle;
  if (!(sunlit > 0)) return 'night';
  if (Math.abs(sun.left - sun.right) < SIDE_TOLERANCE * sunlit) return 'middle';
  return sun.left < sun.right ? 'left' : 'right';
}

export function computeTrip(query: TripQuery): TripResult {
  const motion = query.motion ?? DEFAULT_MOTION;
  const trip = tripGeometry(query.from, query.to, query.departureS, motion, query.arrivalS);
  const distanceM = Math.round(greatCircleLengthM(trip.path) * motion.detourFactor);
  if (trip.durationS === 0) {
    // No time passes, so no side gets sun; it is night only if the sun is down right there.
    const isNight = sampleAt(trip, 0).litSide === 'night';
    const side = isNight ? 'night' : 'middle';
    return { side, time: ZERO, percentages: ZERO, durationS: 0, distanceM, isNight, trip };
  }
  const sun = integrateSides(trip.path, trip.track, trip.durationS);
  const side = chooseSide(sun);
  if (side === 'night') {
    return {
      side,
      time: ZERO,
      percentages: ZERO,
      durationS: trip.durationS,
      distanceM,
      isNight: true,
      trip,
    };
  }
  const raw = [sun.left, sun.right, sun.middle];
  const [left, right, middle] = wholeParts(raw, Math.round(sun.left + sun.right + sun.middle));
  const [pLeft, pRight, pMiddle] = wholeParts(raw, 100);
  return {
    side,
    time: { left, right, middle },
    percentages: { left: pLeft, right: pRight, middle: pMiddle },
    durationS: trip.durationS,
    distanceM,
    isNight: false,
    trip,
  };
}
