import { Body, GeoVector, RotateVector, Rotation_EQJ_EQD, SiderealTime } from 'astronomy-engine';
import { SUN_NODE_SPACING_S } from './constants.ts';
import type { Vec3 } from './vector.ts';

/** Earth's rotation rate relative to the equinox of date, rad per SI second. */
export const EARTH_ROTATION_RAD_PER_S = (2 * Math.PI * 1.0027378119113546) / 86400;

/**
 * The sun's direction over one trip. Its equatorial direction moves about 1° a day, so it is
 * interpolated linearly between ephemeris nodes at 00:00 UTC each day, which all trips share;
 * Earth's rotation, the fast part, is applied exactly from the sidereal time at departure.
 */
export interface SunTrack {
  readonly startS: number;
  /** Epoch seconds of the first node; nodes follow every `nodeStepS`. */
  readonly firstNodeS: number;
  readonly nodeStepS: number;
  /** Unit vectors towards the sun in the true equator and equinox of date, x, y, z per node. */
  readonly nodes: Float64Array;
  /** At least 2. */
  readonly nodeCount: number;
  /** Greenwich apparent sidereal angle at departure, radians. */
  readonly rotation0: number;
}

// Nodes are shared by every trip on the same days; the cap only guards against odd sweeps.
const NODE_CACHE_LIMIT = 20_000;
const nodeCache = new Map<number, Vec3>();

function sunNode(index: number): Vec3 {
  let node = nodeCache.get(index);
  if (node === undefined) {
    const date = new Date(index * SUN_NODE_SPACING_S * 1000);
    const v = RotateVector(Rotation_EQJ_EQD(date), GeoVector(Body.Sun, date, true));
    const r = Math.hypot(v.x, v.y, v.z);
    node = [v.x / r, v.y / r, v.z / r];
    if (nodeCache.size >= NODE_CACHE_LIMIT) nodeCache.clear();
    nodeCache.set(index, node);
  }
  return node;
}

export function sunTrack(startS: number, durationS: number): SunTrack {
  const first = Math.floor(startS / SUN_NODE_SPACING_S);
  const last = Math.max(first + 1, Math.ceil((startS + Math.max(durationS, 0)) / SUN_NODE_SPACING_S));
  const nodes = new Float64Array(3 * (last - first + 1));
  for (let i = first; i <= last; i++) nodes.set(sunNode(i), 3 * (i - first));
  return {
    startS,
    firstNodeS: first * SUN_NODE_SPACING_S,
    nodeStepS: SUN_NODE_SPACING_S,
    nodes,
    nodeCount: last - first + 1,
    rotation0: (SiderealTime(new Date(startS * 1000)) / 24) * 2 * Math.PI,
  };
}

/**
 * The sun's direction in the equator and equinox of date (before Earth's rotation), interpolated
 * between the nodes, `elapsedS` after departure: x, y, z written into `into`.
 */
function sunNodeDirectionInto(track: SunTrack, elapsedS: number, into: Float64Array): void {
  const { nodes, nodeCount } = track;
  const u = Math.min(
    Math.max((track.startS + elapsedS - track.firstNodeS) / track.nodeStepS, 0),
    nodeCount - 1,
  );
  const j = Math.min(Math.floor(u), nodeCount - 2);
  const f = u - j;
  const i = 3 * j;
  into[0] = nodes[i] + (nodes[i + 3] - nodes[i]) * f;
  into[1] = nodes[i + 1] + (nodes[i + 4] - nodes[i + 1]) * f;
  into[2] = nodes[i + 2] + (nodes[i + 5] - nodes[i + 2]) * f;
}

const node = new Float64Array(3);

/** Earth-fixed vector towards the sun (length 1 within 1e-4), `elapsedS` after departure. */
export function sunDirectionAt(track: SunTrack, elapsedS: number): Vec3 {
  sunNodeDirectionInto(track, elapsedS, node);
  const [x, y, z] = node;
  const theta = track.rotation0 + EARTH_ROTATION_RAD_PER_S * elapsedS;
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  return [c * x + s * y, -s * x + c * y, z];
}
