import type { AlternateKeysPart } from './alternate_keys_worker.ts';
import { type CityColumns, loadCityColumns } from './city_data.ts';
import { foldText, foldTexts } from './fold_text.ts';
import type { GazetteerState } from './gazetteer_state.ts';
import { startInWorker } from './in_worker.ts';
import { forEachOneEdit } from './one_edit.ts';
import { PREPARED_INDEX_PATH, readPreparedIndex, writePreparedIndex } from './prepared_index.ts';
import { preparedIndexStamp } from './prepared_index_stamp.ts';
import { Qualifiers, qualifiedSplits } from './qualifiers.ts';
import { RegionNames } from './region_names.ts';
import { cityNameKeys, type PackedKeys, type SortedKeys, unpackKeys } from './sorted_keys.ts';
import { type TextTable, textsOf, textTableOf } from './text_table.ts';

export interface GazetteerPlace {
  /** The GeoNames id as text: stable across restarts and data updates. */
  readonly placeId: string;
  readonly name: string;
  /** "Region, Country" in English. */
  readonly secondaryText: string;
  readonly lat: number;
  readonly lng: number;
  readonly population: number;
  /** The IANA zone, e.g. "Asia/Kolkata"; '' when unknown. */
  readonly timeZone: string;
}

export interface NearPlace {
  readonly place: GazetteerPlace;
  /** Great-circle metres from the point asked about. */
  readonly distanceM: number;
}

export const SEARCH_LIMIT = 10;

const EARTH_RADIUS_M = 6_371_008.8;
// Within this a larger place may be named rather than the nearest one...
const NEAR_RADIUS_M = 50_000;
// ...its population weighed down by the cube of its distance in these: a point in Berlin is near
// Berlin rather than its district, one in Potsdam near Potsdam, not Berlin 25 km away.
const NEAR_SCALE_M = 3_000;

/** Queries with fewer letters than this get no typo matches: too many names are one edit away. */
export const TYPO_MIN_LETTERS = 4;

// Prefix ranges longer than this have their best places kept once found; shorter ones are scanned.
const SCAN_LIMIT = 256;

// Twice the limit: up to SEARCH_LIMIT of a range's best may already be in the answer.
const RANGE_BEST = 2 * SEARCH_LIMIT;

// Typo variants are first looked up by their first characters: most have none in the names.
const HEAD_LENGTH = 3;
// Sorts after a text and the keys that continue it with a space, before those that continue it
// with a letter or digit: no key holds it.
const WORD_END = '!';
const RANGE_SPAN = 2 ** 22;
// ...and then by a bit per hash of their first four and first five characters: a filter that
// stays in the processor's cache, where the sorted keys do not.
const FILTER_LENGTHS = [4, 5];
const FILTER_BITS = 2 ** 21;

function headHash(text: string, length: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % FILTER_BITS;
}

// The search keys are folded and sorted on worker threads while the cities load and are ranked:
// those of the cities' own names on one, those of the alternate-names table in parts on others.
const ALTERNATE_WORKERS = 3;
const ALTERNATE_WORKER = new URL('./alternate_keys_worker.ts', import.meta.url);
const CITY_KEYS_WORKER = new URL('./city_keys_worker.ts', import.meta.url);
const TIME_ZONES_WORKER = new URL('./time_zones_worker.ts', import.meta.url);

/** Says whether a place (by index) may be in an answer. */
type Accept = (index: number) => boolean;

interface Child {
  readonly code: number;
  readonly lo: number;
  readonly hi: number;
}

/** Keys sorted by key, each with its place index (-1: a place this gazetteer lacks). */
interface KeyList {
  readonly keys: readonly string[];
  readonly places: Int32Array;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Places are kept in rank order (population, then name, then id), so the best matches of a
 * prefix are simply its smallest place indices. Every name of a place gives a search key; the
 * keys are sorted, so a prefix is a range, and the keys equal to the query open that range.
 */
export class Gazetteer {
  private readonly ids: Float64Array;
  private readonly names: readonly string[];
  private readonly secondaryTexts: readonly string[];
  private readonly regionCodes: readonly string[];
  private readonly regionOfPlace: Int32Array;
  private readonly regionTable: readonly string[];
  private qualifiers: Qualifiers | undefined;
  private readonly regions: () => RegionNames;
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;
  private readonly populations: Float64Array;
  private readonly timeZones: readonly string[];
  private readonly byId: Int32Array;
  private readonly sortedKeys: readonly string[];
  private readonly sortedPlaces: Int32Array;
  private readonly sortedIsOwn: Uint8Array;
  private readonly topOfPrefix = new Map<string, readonly Int32Array[]>();
  private readonly topOfWord = new Map<string, readonly Int32Array[]>();
  /** The range of the keys with each HEAD_LENGTH-character head, as start * RANGE_SPAN + length. */
  private headRanges: Map<string, number> | undefined;
  private readonly childrenOfShort = new Map<string, readonly Child[]>();
  private readonly headFilters: readonly Uint8Array[];
  /** Unit vectors of the places, x, y, z in turn: worked out by the first reverse look-up. */
  private unitVectors: Float64Array | undefined;

  /**
   * A gazetteer of a state built by `build` (or read back from a prepared index). `regions` names
   * the countries and divisions that queries may end with.
   */
  constructor(state: GazetteerState, regions: () => RegionNames = RegionNames.load) {
    if (
      state.headFilters.length !== FILTER_LENGTHS.length ||
      state.headFilters.some((filter) => filter.length !== FILTER_BITS / 8)
    ) {
      throw new Error('gazetteer state has filters of another shape');
    }
    if (state.sortedIsOwn.length !== state.sortedKeys.length) {
      throw new Error('gazetteer state has a flag per key of another length');
    }
    this.ids = state.ids;
    this.names = state.names;
    this.secondaryTexts = state.secondaryTexts;
    this.regionCodes = state.regionCodes;
    const regionTable = textTableOf(state.regionCodes);
    this.regionOfPlace = regionTable.indices;
    this.regionTable = regionTable.table;
    this.regions = regions;
    this.lats = state.lats;
    this.lngs = state.lngs;
    this.populations = state.populations;
    this.timeZones = state.timeZones;
    this.byId = state.byId;
    this.sortedKeys = state.sortedKeys;
    this.sortedPlaces = state.sortedPlaces;
    this.sortedIsOwn = state.sortedIsOwn;
    this.headFilters = state.headFilters;
  }

  /**
   * `keyLists` gives the search keys of all names of the places, by GeoNames id, the names in
   * `cities` included; by default those names alone. It is called once the cities are ranked, so
   * that it can wait for work done meanwhile. Answers always show the name in `cities`.
   * `timeZones` gives each city's zone in the order of `cities`, and is called likewise.
   */
  static build(
    cities: CityColumns,
    regions: RegionNames,
    keyLists: () => readonly SortedKeys[] = () => [cityNameKeys(cities)],
    timeZones: () => readonly string[] = () => [],
  ): Gazetteer {
    const count = cities.ids.length;
    const rank = Array.from({ length: count }, (_, i) => i);
    rank.sort(
      (a, b) =>
        cities.populations[b] - cities.populations[a] ||
        compareText(cities.names[a], cities.names[b]) ||
        cities.ids[a] - cities.ids[b],
    );
    const secondary = new Map<string, string>();
    const regionCode = new Map<string, string>();
    const ids = Float64Array.from(rank, (i) => cities.ids[i]);
    const names = rank.map((i) => cities.names[i]);
    const secondaryTexts = rank.map((i) => {
      const key = `${cities.countries[i]}.${cities.adminCodes[i]}`;
      let text = secondary.get(key);
      if (text === undefined) {
        text = regions.secondaryText(cities.countries[i], cities.adminCodes[i]);
        secondary.set(key, text);
      }
      return text;
    });
    const regionCodes = rank.map((i) => {
      const key = `${cities.countries[i]}.${cities.adminCodes[i]}`;
      let code = regionCode.get(key);
      if (code === undefined) {
        code = key;
        regionCode.set(key, code);
      }
      return code;
    });
    const lats = Float64Array.from(rank, (i) => cities.lats[i]);
    const lngs = Float64Array.from(rank, (i) => cities.lngs[i]);
    const populations = Float64Array.from(rank, (i) => cities.populations[i]);
    const byId = Int32Array.from(rank.keys()).sort((a, b) => ids[a] - ids[b]);
    const indexOf = (id: number) => indexOfId(ids, byId, id);
    const zones = timeZones();
    const timeZoneTexts = rank.map((i) => zones[i] ?? '');

    const lists: KeyList[] = keyLists().map((list) => ({
      keys: list.keys,
      places: Int32Array.from(list.ids, indexOf),
    }));
    const ownKeys = foldTexts(names);
    const sortedKeys: string[] = [];
    const keyCount = lists.reduce((sum, list) => sum + list.keys.length, 0);
    const sortedPlaces = new Int32Array(keyCount);
    const sortedIsOwn = new Uint8Array(keyCount);
    mergeKeyLists(lists, (key, index) => {
      sortedPlaces[sortedKeys.length] = index;
      sortedIsOwn[sortedKeys.length] = key === ownKeys[index] ? 1 : 0;
      sortedKeys.push(key);
    });
    const headFilters = FILTER_LENGTHS.map(() => new Uint8Array(FILTER_BITS / 8));
    for (const key of sortedKeys) {
      FILTER_LENGTHS.forEach((length, f) => {
        if (key.length < length) return;
        const bit = headHash(key, length);
        headFilters[f][bit >>> 3] |= 1 << (bit & 7);
      });
    }
    return new Gazetteer(
      {
        ids,
        names,
        secondaryTexts,
        regionCodes,
        lats,
        lngs,
        populations,
        timeZones: timeZoneTexts,
        byId,
        sortedKeys,
        sortedPlaces: sortedPlaces.slice(0, sortedKeys.length),
        sortedIsOwn: sortedIsOwn.slice(0, sortedKeys.length),
        headFilters,
      },
      () => regions,
    );
  }

  /** Builds the gazetteer of the bundled GeoNames data (about 2.5 s). */
  static buildFromData(): Gazetteer {
    const zones = startInWorker<TextTable>(TIME_ZONES_WORKER, {});
    const workers = [
      startInWorker<PackedKeys>(CITY_KEYS_WORKER, {}),
      ...Array.from({ length: ALTERNATE_WORKERS }, (_, part) =>
        startInWorker<PackedKeys>(ALTERNATE_WORKER, {
          part,
          parts: ALTERNATE_WORKERS,
        } satisfies AlternateKeysPart),
      ),
    ];
    return Gazetteer.build(
      loadCityColumns(),
      RegionNames.load(),
      () => workers.map((join) => unpackKeys(join())),
      () => textsOf(zones()),
    );
  }

  /**
   * The gazetteer of the bundled data from the prepared index at `indexPath` when it is sound and
   * was made from the same data and code; otherwise built, and the index written for the next
   * start. Neither a bad index nor a failed write stops the start.
   */
  static load(
    indexPath: string = PREPARED_INDEX_PATH,
    build: () => Gazetteer = Gazetteer.buildFromData,
  ): Gazetteer {
    const stamp = preparedIndexStamp();
    const state = readPreparedIndex(indexPath, stamp);
    if (state !== undefined) {
      try {
        return new Gazetteer(state);
      } catch {
        // Of another shape: built afresh below.
      }
    }
    const built = build();
    writePreparedIndex(indexPath, stamp, built.state);
    return built;
  }

  /** What `new Gazetteer` takes back: for writing a prepared index. */
  get state(): GazetteerState {
    return {
      ids: this.ids,
      names: this.names,
      secondaryTexts: this.secondaryTexts,
      regionCodes: this.regionCodes,
      lats: this.lats,
      lngs: this.lngs,
      populations: this.populations,
      timeZones: this.timeZones,
      byId: this.byId,
      sortedKeys: this.sortedKeys,
      sortedPlaces: this.sortedPlaces,
      sortedIsOwn: this.sortedIsOwn,
      headFilters: this.headFilters,
    };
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
      timeZone: this.timeZones[index],
    };
  }

  /** The place with this id; ids are GeoNames ids in plain decimal. */
  find(placeId: string): GazetteerPlace | undefined {
    if (!/^[1-9][0-9]{0,14}$/.test(placeId)) return undefined;
    const index = this.indexOf(Number(placeId));
    return index === -1 ? undefined : this.place(index);
  }

  /** The place index of a GeoNames id, or -1. */
  private indexOf(id: number): number {
    return indexOfId(this.ids, this.byId, id);
  }

  /**
   * The place a traveller at the point would name: of those within NEAR_RADIUS_M, the one whose
   * population weighed by distance is largest; the nearest place when none is that near (at sea,
   * near a pole). Undefined only for an empty gazetteer.
   */
  nearest(lat: number, lng: number): NearPlace | undefined {
    const vectors = this.unitVectorsOfPlaces();
    const [x, y, z] = unitVector(lat, lng);
    const nearCos = Math.cos(NEAR_RADIUS_M / EARTH_RADIUS_M);
    let nearest = -1;
    let nearestCos = -2;
    let best = -1;
    let bestScore = -1;
    for (let i = 0; i < this.size; i++) {
      const cos = x * vectors[3 * i] + y * vectors[3 * i + 1] + z * vectors[3 * i + 2];
      if (cos > nearestCos) {
        nearestCos = cos;
        nearest = i;
      }
      if (cos < nearCos) continue;
      const score = this.populations[i] / (1 + ((angleOf(cos) * EARTH_RADIUS_M) / NEAR_SCALE_M) ** 3);
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    }
    const index = best === -1 ? nearest : best;
    if (index === -1) return undefined;
    const cos = x * vectors[3 * index] + y * vectors[3 * index + 1] + z * vectors[3 * index + 2];
    return { place: this.place(index), distanceM: angleOf(cos) * EARTH_RADIUS_M };
  }

  private unitVectorsOfPlaces(): Float64Array {
    if (this.unitVectors !== undefined) return this.unitVectors;
    const vectors = new Float64Array(3 * this.size);
    for (let i = 0; i < this.size; i++) vectors.set(unitVector(this.lats[i], this.lngs[i]), 3 * i);
    this.unitVectors = vectors;
    return vectors;
  }

  /** Search keys, counting a place once per distinct folded name: for tests and measurements. */
  get keyCount(): number {
    return this.sortedKeys.length;
  }

  /**
   * Up to SEARCH_LIMIT places, each once, most populous first within each tier: those with a name
   * that is the query; those with a name that starts with it, own or another with no more words
   * than the query; for queries of TYPO_MIN_LETTERS or more, those with such a name whose whole
   * text or whole first words are one edit away from it (a typo never matches the start of a
   * longer word); last, in the same way, those with a longer other name ("Municipiul
   * Cluj-Napoca", a former "São Paulo da Assunção de Loanda").
   */
  search(query: string): GazetteerPlace[] {
    return this.qualifiedSearch(query).map((index) => this.place(index));
  }

  /**
   * A query that ends in a country or first-level region, after a comma or not ("Delhi, India",
   * "Springfield IL"), is searched without it among that region's places; the whole text is
   * searched when it starts a place's name, when no ending names a region, or when no place there
   * matches the rest ("Guinea-Bissau").
   */
  private qualifiedSearch(query: string): number[] {
    const whole = foldText(query);
    const splits = qualifiedSplits(query);
    // "Santa Ma" is on its way to "Santa Maria", not a Santa in Morocco.
    if (splits.length === 0 || this.startsAName(whole)) return this.searchKey(whole);
    for (const { rest, qualifier, afterComma } of splits) {
      this.qualifiers ??= new Qualifiers(this.regionTable, this.regions());
      const regions = this.qualifiers.regionsOf(qualifier, afterComma);
      if (regions === undefined) continue;
      const found = this.searchKey(rest, (index) => regions[this.regionOfPlace[index]] === 1);
      if (found.length > 0) return found;
    }
    return this.searchKey(whole);
  }

  /** Whether a place has a name that is the key or starts with it (no typo, no longer other name). */
  private startsAName(key: string): boolean {
    const [lo, hi] = this.prefixRange(key);
    const [equal, shorter] = this.tiersOf(this.topOfPrefix, key, lo, hi);
    return equal.length + shorter.length > 0;
  }

  private searchKey(key: string, accept?: Accept): number[] {
    if (key === '') return [];
    const found: number[] = [];
    const [lo, hi] = this.prefixRange(key);
    const [equal, shorter, longer] = this.tiersOf(this.topOfPrefix, key, lo, hi, accept);
    for (const tier of [equal, shorter]) addDistinct(found, tier);
    const typos = found.length < SEARCH_LIMIT && key.replaceAll(' ', '').length >= TYPO_MIN_LETTERS;
    const [near, far] = typos ? this.typoMatches(key, accept) : [[], []];
    for (const tier of [near, longer, far]) addDistinct(found, tier);
    return found;
  }

  /**
   * The best places with a name that is a text one edit away from the key, or starts with such
   * a text and a space: those of own names and of other names no longer than the text, then
   * those of longer other names; ascending, each once per tier.
   */
  private typoMatches(key: string, accept: Accept | undefined): [number[], number[]] {
    // Edits keep to the query's own scripts (and ASCII): a Latin letter mistyped as a Thai one
    // is no typo, and the names' first letters alone span some two thousand characters.
    const blocks = new Set([0]);
    for (let i = 0; i < key.length; i++) blocks.add(key.charCodeAt(i) >> 7);
    // The range of the prefix last offered to the edits, and of each character offered after it.
    let prefixLo = 0;
    let prefixHi = 0;
    let prefixLength = 0;
    const childRanges = new Map<string, Child>();
    const nextChars = (prefix: string): string[] => {
      // Each prefix extends the last by the query's next character: a child of the last.
      const own = prefix === '' ? undefined : childRanges.get(prefix[prefix.length - 1]);
      [prefixLo, prefixHi] = own === undefined ? this.prefixRange(prefix) : [own.lo, own.hi];
      prefixLength = prefix.length;
      childRanges.clear();
      const chars: string[] = [];
      if (prefixLo === prefixHi) return chars;
      for (const block of blocks) {
        for (const child of this.children(prefix, prefixLo, prefixHi, block)) {
          const c = String.fromCharCode(child.code);
          chars.push(c);
          childRanges.set(c, child);
        }
      }
      return chars;
    };
    const headRanges = this.headRangesOfKeys();
    const near = new Set<number>();
    const far = new Set<number>();
    forEachOneEdit(key, nextChars, (variant, known) => {
      for (let f = FILTER_LENGTHS.length - 1; f >= 0; f--) {
        const length = FILTER_LENGTHS[f];
        if (known >= length || variant.length < length) continue;
        const bit = headHash(variant, length);
        if ((this.headFilters[f][bit >>> 3] & (1 << (bit & 7))) === 0) return;
        break;
      }
      let lo: number;
      let hi: number;
      if (known < HEAD_LENGTH && variant.length >= HEAD_LENGTH) {
        // Most edits near the start give a head that no name has.
        const range = headRanges.get(variant.slice(0, HEAD_LENGTH));
        if (range === undefined) return;
        lo = Math.floor(range / RANGE_SPAN);
        hi = lo + (range % RANGE_SPAN);
      } else if (known === prefixLength) {
        [lo, hi] = [prefixLo, prefixHi];
      } else {
        const child = childRanges.get(variant[prefixLength]);
        if (child === undefined) return;
        [lo, hi] = [child.lo, child.hi];
      }
      if (lo === hi) return;
      const start = this.lowerBound(variant, lo, hi);
      const end = this.lowerBound(variant + WORD_END, start, hi);
      if (start === end) return;
      const [equal, shorter, longer] = this.tiersOf(this.topOfWord, variant, start, end, accept);
      for (const tier of [equal, shorter]) for (const index of tier) near.add(index);
      for (const index of longer) far.add(index);
    });
    const ascending = (set: Set<number>) => Array.from(set).sort((a, b) => a - b);
    return [ascending(near), ascending(far)];
  }

  // Worked out by the first query with typos (about 25-45 ms), not at start: most answers need none.
  private headRangesOfKeys(): Map<string, number> {
    if (this.headRanges !== undefined) return this.headRanges;
    const ranges = new Map<string, number>();
    let start = 0;
    while (start < this.sortedKeys.length) {
      const head = this.sortedKeys[start].slice(0, HEAD_LENGTH);
      let end = start + 1;
      if (head.length === HEAD_LENGTH) {
        while (end < this.sortedKeys.length && this.sortedKeys[end].startsWith(head)) end++;
        ranges.set(head, start * RANGE_SPAN + (end - start));
      }
      start = end;
    }
    this.headRanges = ranges;
    return ranges;
  }

  /**
   * The next code units after a prefix whose keys are [lo, hi), within one block of 128 code
   * units, each with its own range.
   */
  private children(prefix: string, lo: number, hi: number, block: number): readonly Child[] {
    // The shortest prefixes have the most children and are met by nearly every query.
    const cacheKey = prefix.length < 2 ? `${block} ${prefix}` : undefined;
    const cached = cacheKey === undefined ? undefined : this.childrenOfShort.get(cacheKey);
    if (cached !== undefined) return cached;
    const found: Child[] = [];
    let at = this.lowerBound(prefix + String.fromCharCode(block << 7), lo, hi);
    const last = this.lowerBound(prefix + String.fromCharCode(Math.min((block + 1) << 7, 0xffff)), at, hi);
    while (at < last) {
      const code = this.sortedKeys[at].charCodeAt(prefix.length);
      let end = at + 1;
      if (last - at > 32) end = this.lowerBound(prefix + String.fromCharCode(code + 1), at, last);
      else while (end < last && this.sortedKeys[end].charCodeAt(prefix.length) === code) end++;
      found.push({ code, lo: at, hi: end });
      at = end;
    }
    if (cacheKey !== undefined) this.childrenOfShort.set(cacheKey, found);
    return found;
  }

  /** The keys that start with the prefix: [lo, hi) of the sorted keys. */
  private prefixRange(prefix: string): [number, number] {
    const lo = this.lowerBound(prefix);
    return [lo, this.lowerBound(`${prefix}\uffff`, lo)];
  }

  /**
   * `tiersIn` of the keys [lo, hi) that start with `text`, kept in `cache` when there are many
   * and every place is accepted (a region's places are few of any range's best).
   */
  private tiersOf(
    cache: Map<string, readonly Int32Array[]>,
    text: string,
    lo: number,
    hi: number,
    accept?: Accept,
  ): readonly Int32Array[] {
    if (hi - lo <= SCAN_LIMIT || accept !== undefined) return this.tiersIn(lo, hi, text.length, accept);
    // Long ranges are scanned once, when first asked for, and their best kept: working them all
    // out at start took a noticeable share of the start-up.
    let tiers = cache.get(text);
    if (tiers === undefined) {
      tiers = this.tiersIn(lo, hi, text.length);
      cache.set(text, tiers);
    }
    return tiers;
  }

  private lowerBound(key: string, from = 0, to = this.sortedKeys.length): number {
    let lo = from;
    let hi = to;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.sortedKeys[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * The RANGE_BEST smallest distinct place indices, ascending, of each tier of the keys [lo, hi),
   * which start with a text `length` long, of the places accepted: names equal to it; longer own names and other names
   * with no more words; other names with more words.
   */
  private tiersIn(lo: number, hi: number, length: number, accept?: Accept): Int32Array[] {
    const tiers: number[][] = [[], [], []];
    for (let i = lo; i < hi; i++) {
      if (accept !== undefined && !accept(this.sortedPlaces[i])) continue;
      const key = this.sortedKeys[i];
      let tier = 0;
      if (key.length > length) tier = this.sortedIsOwn[i] === 1 || key.indexOf(' ', length) === -1 ? 1 : 2;
      const best = tiers[tier];
      const index = this.sortedPlaces[i];
      if (best.length === RANGE_BEST && index >= best[RANGE_BEST - 1]) continue;
      let at = best.length;
      while (at > 0 && best[at - 1] > index) at--;
      if (at > 0 && best[at - 1] === index) continue;
      best.splice(at, 0, index);
      if (best.length > RANGE_BEST) best.pop();
    }
    return tiers.map((best) => Int32Array.from(best));
  }
}

/**
 * Merges sorted key lists into one, equal keys by place index, each key of a place once. Keys
 * that fold to nothing and places the gazetteer lacks are left out.
 */
function mergeKeyLists(lists: readonly KeyList[], emit: (key: string, index: number) => void): void {
  const heads = new Int32Array(lists.length);
  const run: number[] = [];
  for (;;) {
    let least: string | undefined;
    for (let l = 0; l < lists.length; l++) {
      const key = lists[l].keys[heads[l]];
      if (key !== undefined && (least === undefined || key < least)) least = key;
    }
    if (least === undefined) return;
    run.length = 0;
    for (let l = 0; l < lists.length; l++) {
      const { keys, places } = lists[l];
      while (keys[heads[l]] === least) {
        const index = places[heads[l]++];
        if (index !== -1) run.push(index);
      }
    }
    if (least === '') continue;
    if (run.length > 1) run.sort((a, b) => a - b);
    for (let i = 0; i < run.length; i++) if (i === 0 || run[i] !== run[i - 1]) emit(least, run[i]);
  }
}

function unitVector(lat: number, lng: number): [number, number, number] {
  const phi = (lat * Math.PI) / 180;
  const lambda = (lng * Math.PI) / 180;
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}

/** The angle of a cosine, rounding kept within acos's range. */
function angleOf(cos: number): number {
  return Math.acos(Math.min(1, Math.max(-1, cos)));
}

function indexOfId(ids: Float64Array, byId: Int32Array, id: number): number {
  let lo = 0;
  let hi = byId.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ids[byId[mid]] < id) lo = mid + 1;
    else hi = mid;
  }
  return lo < byId.length && ids[byId[lo]] === id ? byId[lo] : -1;
}

/** Appends the candidates not yet found, in their order, up to SEARCH_LIMIT. */
function addDistinct(found: number[], candidates: Iterable<number>): void {
  for (const index of candidates) {
    if (found.length === SEARCH_LIMIT) return;
    if (!found.includes(index)) found.push(index);
  }
}

let loaded: Gazetteer | undefined;

/** The gazetteer of the bundled GeoNames data, loaded once per process (see `Gazetteer.load`). */
export function sharedGazetteer(): Gazetteer {
  loaded ??= Gazetteer.load();
  return loaded;
}
