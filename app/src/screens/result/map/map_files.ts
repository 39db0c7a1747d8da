import type { MapDetail } from './route_map_model';

// The web export writes these from the world-atlas package (scripts/map_data.mjs reads the tag
// here): 1:50 m re-quantized to a grid of 7 000 (about 6 × 3 km), 1:110 m as it is, both without
// country names. The tag is in the name because /assets/ files are cached as never changing.
export const MAP_DATA_TAG = 'wa2.0.2-q2';

export const MAP_FILES: Readonly<Record<MapDetail, string>> = {
  fine: 'countries-50m',
  coarse: 'countries-110m',
};

/** Where the web app finds the map data of a detail, from its origin. */
export function mapDataPath(detail: MapDetail): string {
  return `/assets/map/${MAP_FILES[detail]}.${MAP_DATA_TAG}.json`;
}
