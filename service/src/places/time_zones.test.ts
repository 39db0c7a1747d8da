/*
 * Checks how a city gets its time zone, on a table of a few rows built in memory instead of the
 * real data file. The table text is parsed into rows, the rows are matched to cities by id,
 * country and distance, and the zones are packed into a table with indices and unpacked again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type CityRecord, columnsOf } from './city_data.ts';
import { textsOf, textTableOf } from './text_table.ts';
import { parseZoneRows, zonesOfCities } from './time_zones.ts';

/** A cities1000 row: 19 tab-separated columns, of which these are read. */
function row(id: number, lat: number, lng: number, country: string, zone: string): string {
  const fields = Array.from({ length: 19 }, () => '');
  fields[0] = String(id);
  fields[1] = `Place ${id}`;
  fields[4] = String(lat);
  fields[5] = String(lng);
  fields[8] = country;
  fields[17] = zone;
  return fields.join('\t');
}

function city(id: number, lat: number, lng: number, country: string): CityRecord {
  return { id, name: `City ${id}`, country, adminCode: '01', population: 1000, lat, lng };
}

// Near the border of Spain and Portugal, an hour apart: a city missing from the table must take
// its own country's zone, though a row across the border lies nearer.
const TABLE = [
  row(1, 40.0, -3.7, 'ES', 'Europe/Madrid'),
  row(2, 38.72, -9.14, 'PT', 'Europe/Lisbon'),
  row(3, 38.9, -6.9, 'PT', 'Europe/Lisbon'),
  row(4, 38.88, -6.97, 'ES', 'Europe/Madrid'),
  row(5, 27.7, 85.3, 'NP', ''),
  'not a row',
].join('\n');

describe('time zones of the cities', () => {
  it('reads the rows that name a zone, and skips those that do not', () => {
    // Row 5 is dropped for its empty zone, and the last line because its first field is not a
    // number.
    const rows = parseZoneRows(TABLE);
    assert.deepEqual(rows.ids, [1, 2, 3, 4]);
    assert.deepEqual(rows.zones, ['Europe/Madrid', 'Europe/Lisbon', 'Europe/Lisbon', 'Europe/Madrid']);
    assert.deepEqual([rows.lats[1], rows.lngs[1], rows.countries[1]], [38.72, -9.14, 'PT']);
  });

  it("takes a city's own row, else its nearest row in the same country, else the nearest row", () => {
    // City 2 matches by id, though its coordinates are far off. City 10 lies nearest to row 3 in
    // PT but takes row 4 in ES; city 11 is the reverse. No row is in AD, so city 12 takes row 1,
    // and city 13 has no row within reach.
    const cities = columnsOf([
      city(2, 0, 0, 'PT'),
      city(10, 38.89, -6.91, 'ES'),
      city(11, 38.89, -6.96, 'PT'),
      city(12, 39.0, -4.0, 'AD'),
      city(13, -45.0, 170.0, 'NZ'),
    ]);
    assert.deepEqual(zonesOfCities(cities, parseZoneRows(TABLE)), [
      'Europe/Lisbon',
      'Europe/Madrid',
      'Europe/Lisbon',
      'Europe/Madrid',
      '',
    ]);
  });

  it('packs the zones as a table and an index per city, and back', () => {
    const zones = ['Asia/Kolkata', 'Europe/Berlin', 'Asia/Kolkata', ''];
    const packed = textTableOf(zones);
    // The empty zone is an entry like the others, so the indices are 0, 1, 0, 2.
    assert.deepEqual(packed.table, ['Asia/Kolkata', 'Europe/Berlin', '']);
    assert.deepEqual(textsOf(packed), zones);
  });
});
