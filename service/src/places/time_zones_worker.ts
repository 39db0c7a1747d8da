import { loadCityColumns } from './city_data.ts';
import type { WorkerResult } from './in_worker.ts';
import { type TextTable, textTableOf } from './text_table.ts';
import { readZoneRows, zonesOfCities } from './time_zones.ts';

/** On a worker: the cities' zones from the cities1000 table, in the order of the city data. */
export function run(): WorkerResult<TextTable> {
  const packed = textTableOf(zonesOfCities(loadCityColumns(), readZoneRows()));
  return { result: packed, transfer: [packed.indices.buffer as ArrayBuffer] };
}
