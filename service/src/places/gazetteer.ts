import { type CityColumns, loadCityColumns } from './city_data.ts';
import { foldText } from './fold_text.ts';
import { RegionNames } from './region_names.ts';

export interface GazetteerPlace {
  /** The GeoNames id as text: stable across restarts and data updates. */
  readonly placeId: string;
  readonly name: string;
  /** "Region, Country" in English. */
  readonly secondaryText: string;
  readonly lat: number;
  readonly lng: number;
  readonly population: number;
}

export const SEARCH_LIMIT = 10;

// Prefix ranges longer than this get their best places precomputed; shorter ones are scanned.
const SCAN_LIMIT = 256;

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Places are kept in rank order (population, then name, then id), so the best matches of a
 * prefix are simply its smallest place indices. Search keys are sorted; a prefix is a range.
 */
export class Gazetteer {
  private readonly ids: Float64Array;
  private readonly names: string[];
  private readonly secondaryTexts: string[];
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  private readonly populations: Float64Array;
  /** Place indices in order of GeoNames id, for lookups by id. */
  private readonly byId: Int32Array;
  private readonly sortedKeys: string[];
  private readonly sortedPlaces: Int32Array;
  private readonly topOfPrefix = new Map<string, Int32Array>();

  constructor(cities: CityColumns, regions: RegionNames) {
    const count = cities.ids.length;
    const rank = Array.from({ length: count }, (_, i) => i);
    rank.sort(
      (a, b) =>
        cities.populations[b] - cities.populations[a] ||
        compareText(cities.names[a], cities.names[b]) ||
        cities.ids[a] - cities.ids[b],
    );
    const secondary = new Map<string, string>();
    this.ids = Float64Array.from(rank, (i) => cities.ids[i]);
    this.names = rank.map((i) => cities.names[i]);
    this.secondaryTexts = rank.map((i) => {
      const key = `${cities.countries[i]}.${cities.adminCodes[i]}`;
      let text = secondary.get(key);
      if (text === undefined) {
        text = regions.secondaryText(cities.countries[i], cities.adminCodes[i]);
        secondary.set(key, text);
      }
      return text;
    });
    this.lats = Float64Array.from(rank, (i) => cities.lats[i]);
    this.lngs = Float64Array.from(rank, (i) => cities.lngs[i]);
    this.populations = Float64Array.from(rank, (i) => cities.populations[i]);
    this.byId = Int32Array.from(rank.keys()).sort((a, b) => this.ids[a] - this.ids[b]);

    const keys = this.names.map(foldText);
    const order = Array.from(rank.keys()).sort((a, b) => compareText(keys[a], keys[b]) || a - b);
    this.sortedPlaces = Int32Array.from(order);
    this.sortedKeys = order.map((index) => keys[index]);
    this.precomputeLongRanges();
  }

  static load(): Gazetteer {
    return new Gazetteer(loadCityColumns(), RegionNames.load());
  }

  get size(): number {
    return this.names.length;
  }

  place(index: number): GazetteerPlace {
    return {
      placeId: String(this.ids[index]),
      name: this.names[index],
      secondaryText: this.secondaryTexts[index],
      lat: this.lats[index],
      lng: this.lngs[index],
      population: this.populations[index],
    };
  }

  /** The place with this id; ids are GeoNames ids in plain decimal. */
  find(placeId: string): GazetteerPlace | undefined {
    if (!/^[1-9][0-9]{0,14}$/.test(placeId)) return undefined;
    const id = Number(placeId);
    let lo = 0;
    let hi = this.byId.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.ids[this.byId[mid]] < id) lo = mid + 1;
      else hi = mid;
    }
    return lo < this.byId.length && this.ids[this.byId[lo]] === id ? this.place(this.byId[lo]) : undefined;
  }

  /** Up to SEARCH_LIMIT places whose name starts with the query, most populous first. */
  search(query: string): GazetteerPlace[] {
    const key = foldText(query);
    if (key === '') return [];
    const lo = this.lowerBound(key);
    const hi = this.lowerBound(`${key}\uffff`);
    const top = hi - lo > SCAN_LIMIT ? this.topOfPrefix.get(key) : this.bestIn(lo, hi);
    return top === undefined ? [] : Array.from(top, (index) => this.place(index));
  }

  private lowerBound(key: string): number {
    let lo = 0;
    let hi = this.sortedKeys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.sortedKeys[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The SEARCH_LIMIT smallest place indices in a range of the sorted keys, ascending. */
  private bestIn(lo: number, hi: number): Int32Array {
    const best: number[] = [];
    for (let i = lo; i < hi; i++) {
      const index = this.sortedPlaces[i];
      if (best.length === SEARCH_LIMIT && index >= best[SEARCH_LIMIT - 1]) continue;
      let at = best.length;
      while (at > 0 && best[at - 1] > index) at--;
      best.splice(at, 0, index);
      if (best.length > SEARCH_LIMIT) best.pop();
    }
    return Int32Array.from(best);
  }

  private precomputeLongRanges(): void {
    const keys = this.sortedKeys;
    for (let length = 1; ; length++) {
      let found = false;
      let i = 0;
      while (i < keys.length) {
        if (keys[i].length < length) {
          i++;
          continue;
        }
        const prefix = keys[i].slice(0, length);
        let j = i + 1;
        while (j < keys.length && keys[j].startsWith(prefix)) j++;
        if (j - i > SCAN_LIMIT) {
          this.topOfPrefix.set(prefix, this.bestIn(i, j));
          found = true;
        }
        i = j;
      }
      if (!found) return;
    }
  }
}

let loaded: Gazetteer | undefined;

/** The gazetteer of the bundled GeoNames data, loaded once per process. */
export function sharedGazetteer(): Gazetteer {
  loaded ??= Gazetteer.load();
  return loaded;
}
