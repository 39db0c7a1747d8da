import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { LatLng } from '../trip/vector.ts';

/** One polygon of the land map: its rings (outer, then holes) as flat [lng, lat, lng, lat, …]. */
interface LandPolygon {
  readonly rings: readonly Float64Array[];
  readonly west: number;
  readonly east: number;
  readonly south: number;
  readonly north: number;
  /** The edges of every ring by band of latitude, as [lng1, lat1, lng2, lat2, …], for the point test. */
  readonly bands: readonly Float64Array[];
}

const KM_PER_DEGREE = 111.195;

/** Height of a band: the largest polygon's 11 000 edges fall to some 100 per band. */
const BAND_DEG = 0.25;

function edgeBands(rings: readonly Float64Array[], south: number, north: number): Float64Array[] {
  const bandOf = (lat: number) => Math.floor((lat - south) / BAND_DEG);
  const counts = new Int32Array(bandOf(north) + 1);
  const eachEdge = (visit: (band: number, ring: Float64Array, i: number) => void) => {
    for (const ring of rings) {
      for (let i = 2; i < ring.length; i += 2) {
        const last = bandOf(Math.max(ring[i - 1], ring[i + 1]));
        for (let band = bandOf(Math.min(ring[i - 1], ring[i + 1])); band <= last; band++)
          visit(band, ring, i);
      }
    }
  };
  eachEdge((band) => {
    counts[band] += 4;
  });
  const bands = Array.from(counts, (count) => new Float64Array(count));
  const filled = new Int32Array(counts.length);
  eachEdge((band, ring, i) => {
    bands[band].set(ring.subarray(i - 2, i + 2), filled[band]);
    filled[band] += 4;
  });
  return bands;
}

/**
 * The map's rings cross the antimeridian with a jump of about 360° in longitude: each ring is made
 * continuous instead (longitudes may then pass ±180), and a ring that goes once round the pole
 * (Antarctica) is closed along that pole.
 */
function unwrapRing(ring: readonly Position[]): Float64Array {
  let shift = 0;
  let previous = ring[0][0];
  let latitudes = 0;
  const flat = new Float64Array(ring.length * 2 + 6);
  ring.forEach(([lng, lat], i) => {
    if (lng + shift - previous > 180) shift -= 360;
    else if (lng + shift - previous < -180) shift += 360;
    previous = lng + shift;
    flat[i * 2] = previous;
    flat[i * 2 + 1] = lat;
    latitudes += lat;
  });
  if (shift === 0) return flat.subarray(0, ring.length * 2);
  const pole = latitudes < 0 ? -90 : 90;
  flat.set([previous, pole, flat[0], pole, flat[0], flat[1]], ring.length * 2);
  return flat;
}

function toPolygon(coordinates: readonly (readonly Position[])[]): LandPolygon {
  const rings = coordinates.map(unwrapRing);
  let [west, east, south, north] = [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 90, -90];
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i += 2) {
      west = Math.min(west, ring[i]);
      east = Math.max(east, ring[i]);
      south = Math.min(south, ring[i + 1]);
      north = Math.max(north, ring[i + 1]);
    }
  }
  return { rings, west, east, south, north, bands: edgeBands(rings, south, north) };
}

/** Even-odd rule over every ring, so lakes cut out of a polygon are not on it. */
function contains(polygon: LandPolygon, lng: number, lat: number): boolean {
  if (lng < polygon.west || lng > polygon.east || lat < polygon.south || lat > polygon.north) return false;
  const edges = polygon.bands[Math.floor((lat - polygon.south) / BAND_DEG)];
  let inside = false;
  for (let i = 0; i < edges.length; i += 4) {
    const [x1, y1, x2, y2] = [edges[i], edges[i + 1], edges[i + 2], edges[i + 3]];
    if (y1 > lat !== y2 > lat && lng < ((x2 - x1) * (lat - y1)) / (y2 - y1) + x1) inside = !inside;
  }
  return inside;
}

/**
 * Distance in km from a point to the nearest edge of a polygon within `marginLat` degrees of
 * latitude, on a plane fitted at the point (fine for a few km); infinite when none is that near.
 */
function edgeDistanceKm(polygon: LandPolygon, lng: number, lat: number, marginLat: number): number {
  const kx = KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180);
  const first = Math.max(0, Math.floor((lat - marginLat - polygon.south) / BAND_DEG));
  const last = Math.min(polygon.bands.length - 1, Math.floor((lat + marginLat - polygon.south) / BAND_DEG));
  let best = Number.POSITIVE_INFINITY;
  for (let band = first; band <= last; band++) {
    const edges = polygon.bands[band];
    for (let i = 0; i < edges.length; i += 4) {
      const ax = (edges[i] - lng) * kx;
      const ay = (edges[i + 1] - lat) * KM_PER_DEGREE;
      const dx = (edges[i + 2] - lng) * kx - ax;
      const dy = (edges[i + 3] - lat) * KM_PER_DEGREE - ay;
      const lengthSquared = dx * dx + dy * dy;
      const t = lengthSquared > 0 ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / lengthSquared)) : 0;
      best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
    }
  }
  return best;
}

export class LandPolygons {
  private readonly polygons: readonly LandPolygon[];

  constructor(polygons: readonly LandPolygon[]) {
    this.polygons = polygons;
  }

  get size(): number {
    return this.polygons.length;
  }

  /** The polygon the point is on; failing that the nearest within `snapKm`; else undefined. */
  locate(point: LatLng, snapKm: number): number | undefined {
    const { lat } = point;
    // A polygon across the antimeridian holds longitudes past ±180.
    const longitudes = [point.lng, point.lng - 360, point.lng + 360];
    const found = this.polygons.findIndex((polygon) => longitudes.some((lng) => contains(polygon, lng, lat)));
    if (found >= 0) return found;
    const marginLat = snapKm / KM_PER_DEGREE;
    const marginLng = marginLat / Math.max(0.01, Math.cos((lat * Math.PI) / 180));
    let nearest: number | undefined;
    let nearestKm = snapKm;
    this.polygons.forEach((polygon, index) => {
      if (lat < polygon.south - marginLat || lat > polygon.north + marginLat) return;
      for (const lng of longitudes) {
        if (lng < polygon.west - marginLng || lng > polygon.east + marginLng) continue;
        const km = edgeDistanceKm(polygon, lng, lat, marginLat);
        if (km <= nearestKm) {
          nearest = index;
          nearestKm = km;
        }
      }
    });
    return nearest;
  }
}

/** Natural Earth's land at 1:50 m, as world-atlas ships it. */
export function loadLandPolygons(): LandPolygons {
  const path = createRequire(import.meta.url).resolve('world-atlas/land-50m.json');
  const topology = JSON.parse(readFileSync(path, 'utf8')) as Parameters<typeof feature>[0];
  const land = feature(topology, topology.objects.land);
  const geometries = 'features' in land ? land.features.map((f) => f.geometry) : [land.geometry];
  const polygons = geometries.flatMap((geometry) => {
    const shape = geometry as Polygon | MultiPolygon;
    return shape.type === 'Polygon' ? [shape.coordinates] : shape.coordinates;
  });
  return new LandPolygons(polygons.map(toPolygon));
}
