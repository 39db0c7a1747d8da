import { Body, Equator, Horizon, Observer } from 'astronomy-engine';
import { HORIZON_ALTITUDE_DEG, MIDDLE_CONE_DEG } from '../src/trip/constants.ts';
import type { SideSeconds } from '../src/trip/side_integration.ts';
import { DEG, type LatLng } from '../src/trip/vector.ts';

// The straightforward way, kept as the yardstick for the fast path: textbook spherical
// trigonometry and one ephemeris call per step, the sun's place at each step's midpoint.

function bearing(from: LatLng, to: LatLng): number {
  const p1 = from.lat * DEG;
  const p2 = to.lat * DEG;
  const dl = (to.lng - from.lng) * DEG;
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return Math.atan2(y, x) / DEG;
}

/** Point at `fraction` of the way along the great circle (not for antipodal ends). */
export function intermediatePoint(from: LatLng, to: LatLng, fraction: number): LatLng {
  const p1 = from.lat * DEG;
  const l1 = from.lng * DEG;
  const p2 = to.lat * DEG;
  const l2 = to.lng * DEG;
  const d =
    2 *
    Math.asin(
      Math.sqrt(Math.sin((p2 - p1) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((l2 - l1) / 2) ** 2),
    );
  if (d === 0) return from;
  const a = Math.sin((1 - fraction) * d) / Math.sin(d);
  const b = Math.sin(fraction * d) / Math.sin(d);
  const x = a * Math.cos(p1) * Math.cos(l1) + b * Math.cos(p2) * Math.cos(l2);
  const y = a * Math.cos(p1) * Math.sin(l1) + b * Math.cos(p2) * Math.sin(l2);
  const z = a * Math.sin(p1) + b * Math.sin(p2);
  return { lat: Math.atan2(z, Math.hypot(x, y)) / DEG, lng: Math.atan2(y, x) / DEG };
}

/** Heading of the great circle at that point, from whichever end is farther (better conditioned). */
export function headingAt(from: LatLng, to: LatLng, fraction: number): number {
  const here = intermediatePoint(from, to, fraction);
  return fraction < 0.5 ? bearing(here, to) : bearing(here, from) + 180;
}

export function sunAltAz(point: LatLng, epochS: number): { altitude: number; azimuth: number } {
  const date = new Date(epochS * 1000);
  const observer = new Observer(point.lat, point.lng, 0);
  const eq = Equator(Body.Sun, date, observer, true, true);
  const h = Horizon(date, observer, eq.ra, eq.dec);
  return { altitude: h.altitude, azimuth: h.azimuth };
}

export type SideName = 'dark' | 'left' | 'right' | 'middle';

export function sideFromAngles(altitude: number, azimuth: number, heading: number): SideName {
  if (!(altitude > HORIZON_ALTITUDE_DEG)) return 'dark';
  let rel = (azimuth - heading) % 360;
  if (rel > 180) rel -= 360;
  if (rel <= -180) rel += 360;
  const off = Math.abs(rel);
  if (off < MIDDLE_CONE_DEG || off > 180 - MIDDLE_CONE_DEG) return 'middle';
  return rel > 0 ? 'right' : 'left';
}

/** Per-side seconds by the midpoint rule with steps of `stepS` seconds. */
export function naiveSides(
  from: LatLng,
  to: LatLng,
  departureS: number,
  durationS: number,
  stepS: number,
): SideSeconds {
  const acc = { dark: 0, left: 0, right: 0, middle: 0 };
  const n = Math.max(1, Math.ceil(durationS / stepS));
  const h = durationS / n;
  for (let i = 0; i < n; i++) {
    const fraction = (i + 0.5) / n;
    const point = intermediatePoint(from, to, fraction);
    const sun = sunAltAz(point, departureS + (i + 0.5) * h);
    acc[sideFromAngles(sun.altitude, sun.azimuth, headingAt(from, to, fraction))] += h;
  }
  return acc;
}
