import { MAX_STEP_S } from './constants.ts';
import type { GreatCirclePath } from './great_circle.ts';
import { COS_CONE, classify, DARK, LEFT, MIDDLE, RIGHT, SIN_CONE, SIN_HORIZON } from './lit_side.ts';
import { EARTH_ROTATION_RAD_PER_S, type SunTrack } from './sun_track.ts';

export interface SideSeconds {
  readonly left: number;
  readonly right: number;
  readonly middle: number;
  readonly dark: number;
}

/**
 * Adds one interval whose end values of the three classifying functions are known. Where a
 * function changes sign inside, its zero is placed by linear interpolation, and each piece
 * between zeros takes the class of its midpoint.
 */
function addInterval(
  acc: Float64Array,
  a0: number,
  a1: number,
  a2: number,
  b0: number,
  b1: number,
  b2: number,
  h: number,
): void {
  const c0 = a0 > 0 !== b0 > 0;
  const c1 = a1 > 0 !== b1 > 0;
  const c2 = a2 > 0 !== b2 > 0;
  if (!c0 && !c1 && !c2) {
    acc[classify(a0, a1, a2)] += h;
    return;
  }
  const cuts = [0, 1];
  if (c0) cuts.push(a0 / (a0 - b0));
  if (c1) cuts.push(a1 / (a1 - b1));
  if (c2) cuts.push(a2 / (a2 - b2));
  cuts.sort((x, y) => x - y);
  for (let i = 1; i < cuts.length; i++) {
    const width = cuts[i] - cuts[i - 1];
    if (width <= 0) continue;
    const m = (cuts[i] + cuts[i - 1]) / 2;
    acc[classify(a0 + (b0 - a0) * m, a1 + (b1 - a1) * m, a2 + (b2 - a2) * m)] += width * h;
  }
}

/**
 * Seconds of sun per side along a great-circle trip travelled at constant speed. Samples every
 * `maxStepS` seconds at most; positions, directions and Earth's rotation advance by fixed
 * rotations, so the loop needs no trigonometry.
 */
export function integrateSides(
  path: GreatCirclePath,
  track: SunTrack,
  durationS: number,
  maxStepS: number = MAX_STEP_S,
): SideSeconds {
  const acc = new Float64Array(4);
  if (durationS > 0) {
    const n = Math.max(1, Math.ceil(durationS / maxStepS));
    const h = durationS / n;
    const dSigma = path.angle / n;
    const cs = Math.cos(dSigma);
    const ss = Math.sin(dSigma);
    const dTheta = EARTH_ROTATION_RAD_PER_S * h;
    const cr = Math.cos(dTheta);
    const sr = Math.sin(dTheta);
    let [px, py, pz] = path.start;
    let [ux, uy, uz] = path.tangent;
    const [wx, wy, wz] = path.right;
    let ct = Math.cos(track.rotation0);
    let st = Math.sin(track.rotation0);
    const { nodes, nodeCount } = track;
    const uStart = (track.startS - track.firstNodeS) / track.nodeStepS;
    const du = h / track.nodeStepS;
    let a0 = 0;
    let a1 = 0;
    let a2 = 0;
    for (let k = 0; k <= n; k++) {
      const u = uStart + k * du;
      const j = Math.min(Math.floor(u), nodeCount - 2);
      const f = u - j;
      const i = 3 * j;
      const ex = nodes[i] + (nodes[i + 3] - nodes[i]) * f;
      const ey = nodes[i + 1] + (nodes[i + 4] - nodes[i + 1]) * f;
      const ez = nodes[i + 2] + (nodes[i + 5] - nodes[i + 2]) * f;
      const sx = ct * ex + st * ey;
      const sy = -st * ex + ct * ey;
      const sp = sx * px + sy * py + ez * pz;
      const su = sx * ux + sy * uy + ez * uz;
      const sw = sx * wx + sy * wy + ez * wz;
      const b0 = sp - SIN_HORIZON;
      const b1 = sw * COS_CONE - su * SIN_CONE;
      const b2 = sw * COS_CONE + su * SIN_CONE;
      if (k > 0) addInterval(acc, a0, a1, a2, b0, b1, b2, h);
      a0 = b0;
      a1 = b1;
      a2 = b2;
      const npx = px * cs + ux * ss;
      const npy = py * cs + uy * ss;
      const npz = pz * cs + uz * ss;
      ux = ux * cs - px * ss;
      uy = uy * cs - py * ss;
      uz = uz * cs - pz * ss;
      px = npx;
      py = npy;
      pz = npz;
      const nct = ct * cr - st * sr;
      st = st * cr + ct * sr;
      ct = nct;
    }
  }
  return { dark: acc[DARK], left: acc[LEFT], right: acc[RIGHT], middle: acc[MIDDLE] };
}
