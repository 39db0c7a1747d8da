import { EARTH_RADIUS_M } from './constants.ts';
import { cross, dot, type LatLng, length, northAt, scale, unitVector, type Vec3 } from './vector.ts';

/**
 * The great circle from a start point towards an end point: the point at angle σ along it is
 * start·cos σ + tangent·sin σ, and the direction of travel there is −start·sin σ + tangent·cos σ.
 */
export interface GreatCirclePath {
  readonly start: Vec3;
  readonly tangent: Vec3;
  /** Points to the traveller's right all along the path (the circle's pole). */
  readonly right: Vec3;
  /** Central angle from start to end, radians. */
  readonly angle: number;
}

export function greatCirclePath(from: LatLng, to: LatLng): GreatCirclePath {
  const a = unitVector(from);
  const b = unitVector(to);
  const along = dot(a, b);
  const off: Vec3 = [b[0] - a[0] * along, b[1] - a[1] * along, b[2] - a[2] * along];
  const offLength = length(off);
  // Same or antipodal points leave the direction open: head north then, which is always defined.
  const tangent = offLength > 1e-12 ? scale(off, 1 / offLength) : northAt(from);
  return {
    start: a,
    tangent,
    right: cross(tangent, a),
    angle: Math.atan2(length(cross(a, b)), along),
  };
}

export function greatCircleLengthM(path: GreatCirclePath): number {
  return path.angle * EARTH_RADIUS_M;
}

export interface PathPoint {
  readonly position: Vec3;
  readonly direction: Vec3;
}

export function pointAlong(path: GreatCirclePath, sigma: number): PathPoint {
  const c = Math.cos(sigma);
  const s = Math.sin(sigma);
  const { start: a, tangent: t } = path;
  return {
    position: [a[0] * c + t[0] * s, a[1] * c + t[1] * s, a[2] * c + t[2] * s],
    direction: [-a[0] * s + t[0] * c, -a[1] * s + t[1] * c, -a[2] * s + t[2] * c],
  };
}
