import type { GeoPermissibleObjects } from 'd3-geo';
import { feature, mesh } from 'topojson-client';

/** A TopoJSON topology, as topojson-client reads it. */
export type Topology = Parameters<typeof feature>[0];
type GeometryCollection = Parameters<typeof mesh>[1];

export interface MapShapes {
  readonly land: GeoPermissibleObjects;
  /** Borders between countries, each once; coasts are the land's edge. */
  readonly borders: GeoPermissibleObjects;
}

/** Land and borders of a world-atlas countries file. */
export function mapShapesOf(topology: Topology): MapShapes {
  const { land, countries } = topology.objects;
  if (land === undefined || countries === undefined) throw new Error('map data without land or countries');
  return {
    land: feature(topology, land),
    borders: mesh(topology, countries as GeometryCollection, (a, b) => a !== b),
  };
}
