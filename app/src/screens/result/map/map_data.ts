import type { Topology } from './map_shapes';
import type { MapDetail } from './route_map_model';

/** The map data, part of the app's bundle on a phone; read when first drawn. */
export function loadMapData(detail: MapDetail): Promise<Topology> {
  return Promise.resolve(
    (detail === 'fine'
      ? require('world-atlas/countries-50m.json')
      : require('world-atlas/countries-110m.json')) as Topology,
  );
}
