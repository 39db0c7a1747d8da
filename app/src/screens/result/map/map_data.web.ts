import { mapDataPath } from './map_files';
import type { Topology } from './map_shapes';
import type { MapDetail } from './route_map_model';

const loaded = new Map<MapDetail, Promise<Topology>>();

/** The map data, fetched once per page (the service worker keeps it for offline use). */
export function loadMapData(detail: MapDetail): Promise<Topology> {
  let pending = loaded.get(detail);
  if (pending === undefined) {
    pending = fetch(mapDataPath(detail)).then((response) => {
      if (!response.ok) throw new Error(`map data: HTTP ${response.status}`);
      return response.json() as Promise<Topology>;
    });
    // A failure is asked again next time, not remembered.
    pending.catch(() => loaded.delete(detail));
    loaded.set(detail, pending);
  }
  return pending;
}
