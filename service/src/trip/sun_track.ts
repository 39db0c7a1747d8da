import { Body, GeoVector, RotateVector, Rotation_EQJ_EQD, SiderealTime } from 'astronomy-engine';
import { SUN_NODE_SPACING_S } from './constants.ts';
import type { Vec3 } from './vector.ts';

/** Earth's rotation rate relative to the equinox of date, rad per SI second. */
export const EARTH_ROTATION_RAD_PER_S = (2 * Math.PI * 1.0027378119113546) / 86400;

/**
 * The sun's direction over one trip, from a handful of ephemeris calls. Between nodes the
 * equatorial direction (which moves about 1° a day) is interpolated linearly; Earth's rotation,
 * the fast part, is applied exactly from the sidereal time at departure.
 */
export interface SunTrack {
  readonly startS: number;
  /** Seconds between nodes; 0 when there is a single node. */
  readonly nodeStepS: number;
  /** Unit vectors towards the sun in the true equator and equinox of date, x, y, z per node. */
  readonly nodes: Float64Array;
  readonly nodeCount: number;
  /** Greenwich apparent sidereal angle at departure, radians. */
  readonly rotation0: number;
}

export function sunTrack(startS: number, durationS: number): SunTrack {
  const segments = durationS > 0 ? Math.ceil(durationS / SUN_NODE_SPACING_S) : 0;
  const nodeStepS = segments > 0 ? durationS / segments : 0;
  const start = new Date(startS * 1000);
  // Precession and nutation change by arcseconds over the longest trip: one matrix serves it.
  const toDate = Rotation_EQJ_EQD(start);
  const nodes = new Float64Array(3 * (segments + 1));
  for (let i = 0; i <= segments; i++) {
    const v = RotateVector(toDate, GeoVector(Body.Sun, new Date((startS + i * nodeStepS) * 1000), true));
    const r = Math.hypot(v.x, v.y, v.z);
    nodes[3 * i] = v.x / r;
    nodes[3 * i + 1] = v.y / r;
    nodes[3 * i + 2] = v.z / r;
  }
  return {
    startS,
    nodeStepS,
    nodes,
    nodeCount: segments + 1,
    rotation0: (SiderealTime(start) / 24) * 2 * Math.PI,
  };
}

/** Earth-fixed unit-ish vector towards the sun, `elapsedS` seconds after departure. */
export function sunDirectionAt(track: SunTrack, elapsedS: number): Vec3 {
  const { nodes, nodeStepS, nodeCount } = track;
  let x = nodes[0];
  let y = nodes[1];
  let z = nodes[2];
  if (nodeCount > 1) {
    const u = Math.min(Math.max(elapsedS / nodeStepS, 0), nodeCount - 1);
    const j = Math.min(Math.floor(u), nodeCount - 2);
    const f = u - j;
    const i = 3 * j;
    x = nodes[i] + (nodes[i + 3] - nodes[i]) * f;
    y = nodes[i + 1] + (nodes[i + 4] - nodes[i + 1]) * f;
    z = nodes[i + 2] + (nodes[i + 5] - nodes[i + 2]) * f;
  }
  const theta = track.rotation0 + EARTH_ROTATION_RAD_PER_S * elapsedS;
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  return [c * x + s * y, -s * x + c * y, z];
}
