import { AVERAGE_SPEED_M_PER_S, DETOUR_FACTOR, EARTH_RADIUS_M } from '../src/trip/constants.ts';
import { DEG, type LatLng } from '../src/trip/vector.ts';

/** Small seeded generator (mulberry32): fixed sets of random cases that never change. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A point uniformly distributed over the sphere, kept off the poles by `maxLat`. */
export function randomPoint(random: () => number, maxLat = 89): LatLng {
  for (;;) {
    const lat = Math.asin(2 * random() - 1) / DEG;
    if (Math.abs(lat) <= maxLat) return { lat, lng: random() * 360 - 180 };
  }
}

export function destination(from: LatLng, bearingDeg: number, distanceM: number): LatLng {
  const d = distanceM / EARTH_RADIUS_M;
  const p1 = from.lat * DEG;
  const b = bearingDeg * DEG;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(d) + Math.cos(p1) * Math.sin(d) * Math.cos(b));
  const l2 =
    from.lng * DEG +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(p1), Math.cos(d) - Math.sin(p1) * Math.sin(p2));
  return { lat: p2 / DEG, lng: ((((l2 / DEG + 180) % 360) + 360) % 360) - 180 };
}

export interface RandomTrip {
  readonly from: LatLng;
  readonly to: LatLng;
  readonly departureS: number;
}

const Y2000 = Date.UTC(2000, 0, 1) / 1000;
const YEAR_S = 365.25 * 86400;

/** A trip from a random place, in a random direction, of about `hours`, departing 2000–2049. */
export function randomTrip(random: () => number, hours: number): RandomTrip {
  const from = randomPoint(random, 85);
  const distanceM = (hours * 3600 * AVERAGE_SPEED_M_PER_S) / DETOUR_FACTOR;
  return {
    from,
    to: destination(from, random() * 360, distanceM),
    departureS: Math.round(Y2000 + random() * 50 * YEAR_S),
  };
}
