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
  for (const line of text.split('\n')) {
    const fields = line.split('\t');
    const id = Number(fields[0]);
    const zone = fields[ZONE] ?? '';
    const lat = Number(fields[LAT]);
    const lng = Number(fields[LNG]);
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
    rows.countries.push(fields[COUNTRY] ?? '');
    rows.zones.push(zone);
  }
  return rows;
}

export function readZoneRows(): ZoneRows {
  return parseZoneRows(readFileSync(alternateNamesFile(), 'utf8'));
}

const CELL_DEG = 1;
const MAX_RING = 20;

function cellOf(lat: number, lng: number): string {
  return `${Math.floor(lat / CELL_DEG)},${Math.floor(lng / CELL_DEG)}`;
}

/** Squared distance on a plane stretched by the latitude: enough to tell the nearest of neighbours. */
function distance2(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLng = (((lng2 - lng1 + 540) % 360) - 180) * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  return (lat2 - lat1) ** 2 + dLng ** 2;
}

/**
 * Each city's IANA zone, in the cities' order. The table is an older snapshot than the cities, so
 * a city it lacks takes the zone of its nearest row in the same country (within MAX_RING degrees),
 * or failing that of its nearest row at all; '' when there is none.
 */
export function zonesOfCities(cities: CityColumns, rows: ZoneRows): string[] {
  const byId = new Map<number, number>();
  const cells = new Map<string, number[]>();
  rows.ids.forEach((id, row) => {
    byId.set(id, row);
    const key = cellOf(rows.lats[row], rows.lngs[row]);
    const cell = cells.get(key);
    if (cell === undefined) cells.set(key, [row]);
    else cell.push(row);
  });
  const nearest = (lat: number, lng: number, country: string | undefined): number => {
    const cLat = Math.floor(lat / CELL_DEG);
    const cLng = Math.floor(lng / CELL_DEG);
    let best = -1;
    let bestDistance = Infinity;
    // One ring past the first find: a row in the next ring may still lie nearer than a corner.
    let lastRing = MAX_RING;
    for (let ring = 0; ring <= lastRing; ring++) {
      for (let dLat = -ring; dLat <= ring; dLat++) {
        for (let dLng = -ring; dLng <= ring; dLng++) {
          if (Math.max(Math.abs(dLat), Math.abs(dLng)) !== ring) continue;
          for (const row of cells.get(`${cLat + dLat},${cLng + dLng}`) ?? []) {
            if (country !== undefined && rows.countries[row] !== country) continue;
            const d = distance2(lat, lng, rows.lats[row], rows.lngs[row]);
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
