// Evenly spaced positions along a trip, as src/trip/trip_samples.ts describes them: the point's
// angle along the path and Earth's rotation advance by fixed angles per step, turned on by the
// angle-sum formulas. Each angle of a position moves little from one position to the next, so
// it is worked out from the previous one's: the small turn between the two directions has its
// arctangent in a short series, where a library call costs several times as much.
import { jsRound } from './js_round';

// The trip, as f64 at the start of the input, in the order `samplePositionsAt` in
// src/trip/trip_samples.ts lays them out; the sun's nodes (x, y, z each) follow.
const START = 0; // unit vector of the start: 3
const TANGENT = 3; // unit tangent towards the end: 3
const RIGHT_POLE = 6; // the traveller's right: 3
const ANGLE = 9; // central angle of the path, radians
const DURATION = 10; // seconds
const DEPARTURE = 11; // epoch seconds
const COUNT = 12;
const STEP_COS_SIGMA = 13;
const STEP_SIN_SIGMA = 14;
const STEP_COS_THETA = 15;
const STEP_SIN_THETA = 16;
const COS_THETA = 17; // Earth's rotation at departure
const SIN_THETA = 18;
const TRACK_START = 19; // epoch seconds
const FIRST_NODE = 20; // epoch seconds
const NODE_STEP = 21; // seconds
const NODE_COUNT = 22;
const SIN_HORIZON = 23;
const COS_CONE = 24;
const SIN_CONE = 25;
const NODES = 26;

// A position's seven numbers, as in src/trip/trip_positions.ts; lit sides as in lit_side.ts.
const FIELDS: usize = 7;
const DARK: f64 = 0;
const LEFT: f64 = 1;
const RIGHT: f64 = 2;
const MIDDLE: f64 = 3;

const DEG: f64 = Math.PI / 180;
// Largest tangent of a turn taken by the series (about 3.6°), whose error is then below 1e-17.
const MAX_TURN_TANGENT: f64 = 1.0 / 16;

function get(input: usize, index: i32): f64 {
  return load<f64>(input + ((<usize>index) << 3));
}

function compass(degrees: f64): f64 {
  return degrees < 0 ? degrees + 360 : degrees;
}

/**
 * atan2(y, x), given the angle `previous` of a nearby direction (x0, y0); within a few units in
 * the last place of Math.atan2 per step. A far direction, or a first one given as (0, 0), takes
 * Math.atan2.
 */
function nearbyAtan2(previous: f64, x0: f64, y0: f64, x: f64, y: f64): f64 {
  const along = x0 * x + y0 * y;
  const across = x0 * y - y0 * x;
  if (!(along > 0) || Math.abs(across) > along * MAX_TURN_TANGENT) return Math.atan2(y, x);
  const t = across / along;
  const t2 = t * t;
  const angle =
    previous + t * (1 - t2 * (1.0 / 3 - t2 * (1.0 / 5 - t2 * (1.0 / 7 - t2 * (1.0 / 9 - t2 / 11)))));
  if (angle > Math.PI) return angle - 2 * Math.PI;
  if (angle <= -Math.PI) return angle + 2 * Math.PI;
  return angle;
}

/**
 * Writes the trip's positions to `output`, seven f64 each, and gives the number of them left to
 * the caller with a NaN time: those within 1e-9 of a pole, where east is undefined.
 */
export function samplePositions(input: usize, output: usize): i32 {
  const ax = get(input, START);
  const ay = get(input, START + 1);
  const az = get(input, START + 2);
  const tx = get(input, TANGENT);
  const ty = get(input, TANGENT + 1);
  const tz = get(input, TANGENT + 2);
  const wx = get(input, RIGHT_POLE);
  const wy = get(input, RIGHT_POLE + 1);
  const wz = get(input, RIGHT_POLE + 2);
  const angle = get(input, ANGLE);
  const durationS = get(input, DURATION);
  const departureS = get(input, DEPARTURE);
  const count = <i32>get(input, COUNT);
  const cosStepSigma = get(input, STEP_COS_SIGMA);
  const sinStepSigma = get(input, STEP_SIN_SIGMA);
  const cosStepTheta = get(input, STEP_COS_THETA);
  const sinStepTheta = get(input, STEP_SIN_THETA);
  const trackStartS = get(input, TRACK_START);
  const firstNodeS = get(input, FIRST_NODE);
  const nodeStepS = get(input, NODE_STEP);
  const nodeCount = get(input, NODE_COUNT);
  const sinHorizon = get(input, SIN_HORIZON);
  const cosCone = get(input, COS_CONE);
  const sinCone = get(input, SIN_CONE);
  const nodes = input + ((<usize>NODES) << 3);
  let cosTheta = get(input, COS_THETA);
  let sinTheta = get(input, SIN_THETA);
  let c: f64 = 1;
  let s: f64 = 0;
  // Each angle (radians) with the direction it was taken from: latitude, longitude, heading,
  // sun azimuth and altitude.
  let lat: f64 = 0;
  let latX: f64 = 0;
  let latY: f64 = 0;
  let lng: f64 = 0;
  let lngX: f64 = 0;
  let lngY: f64 = 0;
  let heading: f64 = 0;
  let headingX: f64 = 0;
  let headingY: f64 = 0;
  let azimuth: f64 = 0;
  let azimuthX: f64 = 0;
  let azimuthY: f64 = 0;
  let altitude: f64 = 0;
  let altitudeX: f64 = 0;
  let altitudeY: f64 = 0;
  let left = 0;
  for (let i = 0; i < count; i++) {
    const at = output + <usize>i * FIELDS * 8;
    const elapsedS = (durationS * i) / (count - 1);
    const px = ax * c + tx * s;
    const py = ay * c + ty * s;
    const pz = az * c + tz * s;
    const r = Math.sqrt(px * px + py * py);
    if (r < 1e-9) {
      store<f64>(at, NaN);
      left++;
    } else {
      const dx = -ax * s + tx * c;
      const dy = -ay * s + ty * c;
      const dz = -az * s + tz * c;
      // The sun between its daily nodes, then turned with the Earth.
      const u = Math.min(Math.max((trackStartS + elapsedS - firstNodeS) / nodeStepS, 0), nodeCount - 1);
      const j = Math.min(Math.floor(u), nodeCount - 2);
      const f = u - j;
      const node = nodes + ((<usize>(<i32>j * 3)) << 3);
      const qx = load<f64>(node) + (load<f64>(node, 24) - load<f64>(node)) * f;
      const qy = load<f64>(node, 8) + (load<f64>(node, 32) - load<f64>(node, 8)) * f;
      const sz = load<f64>(node, 16) + (load<f64>(node, 40) - load<f64>(node, 16)) * f;
      const sx = cosTheta * qx + sinTheta * qy;
      const sy = -sinTheta * qx + cosTheta * qy;

      const up = sx * px + sy * py + sz * pz;
      const forward = sx * dx + sy * dy + sz * dz;
      const right = sx * wx + sy * wy + sz * wz;
      const f1 = right * cosCone - forward * sinCone;
      const f2 = right * cosCone + forward * sinCone;
      let side = MIDDLE;
      if (!(up - sinHorizon > 0)) side = DARK;
      else if (angle > 0) {
        if (f1 > 0 && f2 > 0) side = RIGHT;
        else if (!(f1 > 0) && !(f2 > 0)) side = LEFT;
      }

      lat = nearbyAtan2(lat, latX, latY, r, pz);
      latX = r;
      latY = pz;
      lng = nearbyAtan2(lng, lngX, lngY, px, py);
      lngX = px;
      lngY = py;
      // East is (−py, px, 0)/r and north (−pz·px, −pz·py, r²)/r; the common 1/r cancels.
      const headingNorth = r * r * dz - pz * (px * dx + py * dy);
      const headingEast = px * dy - py * dx;
      heading = nearbyAtan2(heading, headingX, headingY, headingNorth, headingEast);
      headingX = headingNorth;
      headingY = headingEast;
      const sunNorth = r * r * sz - pz * (px * sx + py * sy);
      const sunEast = px * sy - py * sx;
      azimuth = nearbyAtan2(azimuth, azimuthX, azimuthY, sunNorth, sunEast);
      azimuthX = sunNorth;
      azimuthY = sunEast;
      // asin(q) as atan2(q, √(1 − q²)), with 1 − q² taken apart so that it stays exact near ±1.
      const q = Math.max(-1, Math.min(1, up / Math.sqrt(sx * sx + sy * sy + sz * sz)));
      const across = Math.sqrt((1 - q) * (1 + q));
      altitude = nearbyAtan2(altitude, altitudeX, altitudeY, across, q);
      altitudeX = across;
      altitudeY = q;

      store<f64>(at, departureS + jsRound(elapsedS));
      store<f64>(at, lat / DEG, 8);
      store<f64>(at, lng / DEG, 16);
      store<f64>(at, angle > 0 ? compass(heading / DEG) : NaN, 24);
      store<f64>(at, compass(azimuth / DEG), 32);
      store<f64>(at, altitude / DEG, 40);
      store<f64>(at, side, 48);
    }
    const nextC = c * cosStepSigma - s * sinStepSigma;
    s = s * cosStepSigma + c * sinStepSigma;
    c = nextC;
    const nextCosTheta = cosTheta * cosStepTheta - sinTheta * sinStepTheta;
    sinTheta = sinTheta * cosStepTheta + cosTheta * sinStepTheta;
    cosTheta = nextCosTheta;
  }
  return left;
}
