import { loadCityColumns } from './city_data.ts';
import type { WorkerResult } from './in_worker.ts';
import { readZoneRows, zonesOfCities } from './time_zones.ts';

/** Each city's zone as an index into `names`, in the order of the city data. */
export interface PackedZones {
  readonly names: string[];
  readonly zoneOf: Uint16Array;
}

export function packZones(zones: readonly string[]): PackedZones {
  const index = new Map<string, number>();
  const zoneOf = Uint16Array.from(zones, (zone) => {
    let at = index.get(zone);
    if (at === undefined) {
      at = index.size;
      index.set(zone, at);
    }
    return at;
  });
  return { names: [...index.keys()], zoneOf };
}

export function unpackZones({ names, zoneOf }: PackedZones): string[] {
  return Array.from(zoneOf, (at) => names[at] ?? '');
}

/** On a worker: the cities' zones from the cities1000 table. */
export function run(): WorkerResult<PackedZones> {
  const packed = packZones(zonesOfCities(loadCityColumns(), readZoneRows()));
  return { result: packed, transfer: [packed.zoneOf.buffer as ArrayBuffer] };
}
