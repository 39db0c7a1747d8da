import {
  type GeoPermissibleObjects,
  type GeoProjection,
  geoAzimuthalEqualArea,
  geoCentroid,
  geoCircle,
  geoLength,
} from 'd3-geo';
import { type SunPlace, sunPlaceAt } from '../../../models/sun_place';
import type { TarvoPosition } from '../../../models/tarvo_positions';

/** Longitude, latitude: GeoJSON's order, which d3-geo takes. */
export type LngLat = [number, number];

/** A stretch of the route on which the sun keeps its place. */
export interface RouteRun {
  readonly place: SunPlace;
  readonly points: LngLat[];
}

export type MapDetail = 'fine' | 'coarse';

const EARTH_RADIUS_KM = 6371.0088;
// Routes shorter than this are drawn on the 1:50 m data, longer ones on the 1:110 m.
const FINE_DETAIL_KM = 1500;
// The frame never closes in tighter than a circle of this radius (degrees, about 3.3 km) round
// the route's centre: a trip that hardly moves still shows where it is.
const MIN_FRAME_RADIUS_DEG = 0.03;
// The sun's arrow is drawn along its azimuth for this far, then projected.
const ARROW_PROBE_DEG = 0.01;
const HORIZON_DEG = -0.833;

export function lngLatOf(position: TarvoPosition): LngLat {
  return [position.lng, position.lat];
}

/**
 * The route cut where the sun changes its place, as the strip cuts it: each step between two
 * positions takes the place of its first moment, and equal neighbours join.
 */
export function routeRuns(positions: readonly TarvoPosition[]): RouteRun[] {
  const runs: RouteRun[] = [];
  for (let i = 0; i + 1 < positions.length; i += 1) {
    const from = positions[i] as TarvoPosition;
    const to = positions[i + 1] as TarvoPosition;
    const place = sunPlaceAt(from);
    const last = runs.at(-1);
    if (last && last.place === place) last.points.push(lngLatOf(to));
    else runs.push({ place, points: [lngLatOf(from), lngLatOf(to)] });
  }
  return runs;
}

/** The route's length along its great circles, in kilometres. */
export function routeLengthKm(route: readonly LngLat[]): number {
  return geoLength({ type: 'LineString', coordinates: [...route] }) * EARTH_RADIUS_KM;
}

export function mapDetailFor(route: readonly LngLat[]): MapDetail {
  return routeLengthKm(route) < FINE_DETAIL_KM ? 'fine' : 'coarse';
}

/** The margin kept round the route on every side: room for the names at its ends. */
export function frameMargin(width: number, height: number): number {
  return Math.max(28, Math.round(0.14 * Math.min(width, height)));
}

/**
 * An equal-area projection centred on the route (north up at its centre), scaled so that the
 * route fills the picture but for `frameMargin`, whatever its length, and clipped to it.
 */
export function routeProjection(route: readonly LngLat[], width: number, height: number): GeoProjection {
  const line = { type: 'LineString' as const, coordinates: [...route] };
  const centre = geoCentroid(line);
  const core = geoCircle().center(centre).radius(MIN_FRAME_RADIUS_DEG)();
  const framed: GeoPermissibleObjects = { type: 'GeometryCollection', geometries: [line, core] };
  const margin = frameMargin(width, height);
  return geoAzimuthalEqualArea()
    .rotate([-centre[0], -centre[1]])
    .fitExtent(
      [
        [margin, margin],
        [width - margin, height - margin],
      ],
      framed,
    )
    .clipExtent([
      [0, 0],
      [width, height],
    ]);
}

/** A point `degrees` of arc from `from` on the compass `bearing`. */
function destination([lng, lat]: LngLat, bearing: number, degrees: number): LngLat {
  const rad = Math.PI / 180;
  const phi = lat * rad;
  const delta = degrees * rad;
  const theta = bearing * rad;
  const phi2 = Math.asin(Math.sin(phi) * Math.cos(delta) + Math.cos(phi) * Math.sin(delta) * Math.cos(theta));
  const lambda2 =
    lng * rad +
    Math.atan2(
      Math.sin(theta) * Math.sin(delta) * Math.cos(phi),
      Math.cos(delta) - Math.sin(phi) * Math.sin(phi2),
    );
  return [lambda2 / rad, phi2 / rad];
}

export interface SunArrow {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/**
 * From the start, `length` pixels towards the sun's azimuth at departure; null while the sun is
 * down then (or the start falls outside the picture).
 */
export function sunArrow(
  departure: TarvoPosition,
  projection: GeoProjection,
  length: number,
): SunArrow | null {
  if (departure.sunAltitude < HORIZON_DEG) return null;
  const start = projection(lngLatOf(departure));
  const probe = projection(destination(lngLatOf(departure), departure.sunAzimuth, ARROW_PROBE_DEG));
  if (!start || !probe) return null;
  const [dx, dy] = [probe[0] - start[0], probe[1] - start[1]];
  const norm = Math.hypot(dx, dy);
  if (!(norm > 0)) return null;
  return {
    x1: start[0],
    y1: start[1],
    x2: start[0] + (dx / norm) * length,
    y2: start[1] + (dy / norm) * length,
  };
}

const COMPASS = ['north', 'north-east', 'east', 'south-east', 'south', 'south-west', 'west', 'north-west'];

/** The compass word of the way from the first point to the last, as the picture shows it. */
export function wayDirection(route: readonly LngLat[], projection: GeoProjection): string | null {
  const first = route[0];
  const last = route.at(-1);
  const a = first && projection(first);
  const b = last && projection(last);
  if (!a || !b || (a[0] === b[0] && a[1] === b[1])) return null;
  // Screen y grows downwards; bearings go clockwise from north.
  const bearing = (Math.atan2(b[0] - a[0], a[1] - b[1]) * 180) / Math.PI;
  return COMPASS[Math.round((bearing + 360) / 45) % 8] ?? null;
}

const WHERE: Record<SunPlace, string> = {
  left: 'on the left',
  right: 'on the right',
  ahead: 'ahead',
  behind: 'behind',
  down: 'down',
};

/**
 * What the picture says in words: "From Chennai to Bengaluru, the way runs west; the sun is on
 * the left for most of it."
 */
export function routeMapText(
  fromTitle: string,
  toTitle: string,
  positions: readonly TarvoPosition[],
  projection: GeoProjection,
): string {
  const time = new Map<SunPlace, number>();
  for (let i = 0; i + 1 < positions.length; i += 1) {
    const from = positions[i] as TarvoPosition;
    const to = positions[i + 1] as TarvoPosition;
    const place = sunPlaceAt(from);
    time.set(place, (time.get(place) ?? 0) + (to.time - from.time));
  }
  const total = [...time.values()].reduce((sum, seconds) => sum + seconds, 0);
  let most: SunPlace | null = null;
  for (const [place, seconds] of time) if (most === null || seconds > (time.get(most) ?? 0)) most = place;
  const direction = wayDirection(positions.map(lngLatOf), projection);
  const way = direction === null ? 'the way stays in one place' : `the way runs ${direction}`;
  if (most === null) return `From ${fromTitle} to ${toTitle}, ${way}.`;
  const portion = time.get(most) === total ? 'all the way' : 'for most of it';
  return `From ${fromTitle} to ${toTitle}, ${way}; the sun is ${WHERE[most]} ${portion}.`;
}
