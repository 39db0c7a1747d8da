import { loadCityColumns } from './city_data.ts';
import type { WorkerResult } from './in_worker.ts';
import { cityNameKeys, type PackedKeys, packKeys } from './sorted_keys.ts';

/** On a worker: the sorted search keys of the cities' own names. */
export function run(): WorkerResult<PackedKeys> {
  const packed = packKeys(cityNameKeys(loadCityColumns()));
  return {
    result: packed,
    transfer: [packed.ids.buffer as ArrayBuffer, packed.isOther.buffer as ArrayBuffer],
  };
}
