import type { LatLng } from '../trip/vector.ts';
import { FIXED_LINKS, type FixedLink } from './fixed_links.ts';
import { type LandPolygons, loadLandPolygons } from './land_polygons.ts';

/**
 * How far off the map's coast a place may lie and still count as on land. The 1:50 m coastline
 * puts 181 of the 5 000 most populous places (Copenhagen, Lisbon, Stockholm, New York City …) in
 * the sea, all within 8 km of the land they stand on.
 */
export const SNAP_KM = 10;

export type LandCheck =
  { readonly joined: true } | { readonly joined: false; readonly atSea: 'from' | 'to' | undefined };

/** Which land mass each place is on, counting the land masses that fixed links join as one. */
export class LandMasses {
  private readonly polygons: LandPolygons;
  private readonly parent: number[];

  constructor(polygons: LandPolygons, links: readonly FixedLink[]) {
    this.polygons = polygons;
    this.parent = Array.from({ length: polygons.size }, (_, i) => i);
    for (const link of links) {
      const [a, b] = link.ends.map((end) => polygons.locate(end, SNAP_KM));
      if (a === undefined || b === undefined) throw new Error(`an end of ${link.name} is not on land`);
      this.parent[this.root(a)] = this.root(b);
    }
  }

  private root(index: number): number {
    let at = index;
    while (this.parent[at] !== at) {
      this.parent[at] = this.parent[this.parent[at]];
      at = this.parent[at];
    }
    return at;
  }

  /** The joined land mass of a place; undefined for a place out at sea. */
  landMassOf(point: LatLng): number | undefined {
    const polygon = this.polygons.locate(point, SNAP_KM);
    return polygon === undefined ? undefined : this.root(polygon);
  }

  check(from: LatLng, to: LatLng): LandCheck {
    const a = this.landMassOf(from);
    const b = this.landMassOf(to);
    if (a === undefined) return { joined: false, atSea: 'from' };
    if (b === undefined) return { joined: false, atSea: 'to' };
    return a === b ? { joined: true } : { joined: false, atSea: undefined };
  }
}

let shared: LandMasses | undefined;

/** The bundled map and links, loaded once per process. */
export function sharedLandMasses(): LandMasses {
  shared ??= new LandMasses(loadLandPolygons(), FIXED_LINKS);
  return shared;
}
