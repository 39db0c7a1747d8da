import { readFileSync } from 'node:fs';
import { alternateNamesFile } from './alternate_names.ts';
import type { CityColumns } from './city_data.ts';

/** The rows of the cities1000 table that name a zone: where each place is and its IANA zone. */
export interface ZoneRows {
  readonly ids: number[];
  readonly lats: number[];
  readonly lngs: number[];
  readonly countries: string[];
  readonly zones: string[];
}

// Columns of the GeoNames table (tab-separated).
const LAT = 4;
const LNG = 5;
const COUNTRY = 8;
const ZONE = 17;

export function parseZoneRows(text: string): ZoneRows {
  const rows: ZoneRows = { ids: [], lats: [], lngs: [], countries: [], zones: [] };
  // Field by field with indexOf: splitting every line whole took most of the time.
  const starts = new Array<number>(ZONE + 2);
  let count = 0;
  let end = 0;
  const field = (n: number) =>
    n < count ? text.slice(starts[n], n + 1 < count ? starts[n + 1] - 1 : end) : '';
  let start = 0;
  while (start < text.length) {
    end = text.indexOf('\n', start);
    if (end === -1) end = text.length;
    starts[0] = start;
    count = 1;
    while (count <= ZONE + 1) {
      const tab = text.indexOf('\t', starts[count - 1]);
      if (tab === -1 || tab >= end) break;
      starts[count++] = tab + 1;
    }
    const id = Number(field(0));
    const zone = field(ZONE);
    const lat = Number(field(LAT));
    const lng = Number(field(LNG));
    start = end + 1;
    if (
      !Number.isSafeInteger(id) ||
      id <= 0 ||
      zone === '' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng)
    ) {
      continue;
    }
    rows.ids.push(id);
    rows.lats.push(lat);
    rows.lngs.push(lng);
    rows.countries.push(field(COUNTRY));
    rows.zones.push(zone);
  }
  return rows;
}

export function readZoneRows(): ZoneRows {
  return parseZoneRows(readFileSync(alternateNamesFile(), 'utf8'));
}

const CELL_DEG = 1;
const MAX_RING = 20;

/** A number per cell of CELL_DEG degrees: cheaper map keys than texts. */
function cellKey(latCell: number, lngCell: number): number {
  return (latCell + 90) * 1000 + (lngCell + 180);
}

function cellOf(lat: number, lng: number): number {
  return cellKey(Math.floor(lat / CELL_DEG), Math.floor(lng / CELL_DEG));
}

/**
 * Squared distance on a plane whose degrees of longitude are shrunk by `lngScale`, the cosine of
 * the latitude: enough to tell the nearest of neighbours.
 */
function distance2(lat1: number, lng1: number, lngScale: number, lat2: number, lng2: number): number {
  const dLng = (((lng2 - lng1 + 540) % 360) - 180) * lngScale;
  return (lat2 - lat1) ** 2 + dLng ** 2;
}

/**
 * Each city's IANA zone, in the cities' order. The table is an older snapshot than the cities, so
 * a city it lacks takes the zone of its nearest row in the same country (within MAX_RING degrees),
 * or failing that of its nearest row at all; '' when there is none.
 */
export function zonesOfCities(cities: CityColumns, rows: ZoneRows): string[] {
  const byId = new Map<number, number>();
  // Rows by cell, a grid per country and one of all.
  const grids = new Map<string | undefined, Map<number, number[]>>();
  const add = (grid: string | undefined, key: number, row: number) => {
    let cells = grids.get(grid);
    if (cells === undefined) {
      cells = new Map();
      grids.set(grid, cells);
    }
    const cell = cells.get(key);
    if (cell === undefined) cells.set(key, [row]);
    else cell.push(row);
  };
  rows.ids.forEach((id, row) => {
    byId.set(id, row);
    const key = cellOf(rows.lats[row], rows.lngs[row]);
    add(rows.countries[row], key, row);
    add(undefined, key, row);
  });
  const nearest = (lat: number, lng: number, country: string | undefined): number => {
    const cells = grids.get(country);
    if (cells === undefined) return -1;
    const cLat = Math.floor(lat / CELL_DEG);
    const cLng = Math.floor(lng / CELL_DEG);
    const lngScale = Math.cos(lat * (Math.PI / 180));
    let best = -1;
    let bestDistance = Infinity;
    // One ring past the first find: a row in the next ring may still lie nearer than a corner.
    let lastRing = MAX_RING;
    for (let ring = 0; ring <= lastRing; ring++) {
      for (let dLat = -ring; dLat <= ring; dLat++) {
        for (let dLng = -ring; dLng <= ring; dLng++) {
          if (Math.max(Math.abs(dLat), Math.abs(dLng)) !== ring) continue;
          for (const row of cells.get(cellKey(cLat + dLat, cLng + dLng)) ?? []) {
            const d = distance2(lat, lng, lngScale, rows.lats[row], rows.lngs[row]);
            if (d < bestDistance) [best, bestDistance] = [row, d];
          }
        }
      }
      if (best !== -1) lastRing = Math.min(lastRing, ring + 1);
    }
    return best;
  };
  return cities.ids.map((id, i) => {
    let row = byId.get(id) ?? nearest(cities.lats[i], cities.lngs[i], cities.countries[i]);
    if (row === -1) row = nearest(cities.lats[i], cities.lngs[i], undefined);
    return row === -1 ? '' : rows.zones[row];
  });
}
