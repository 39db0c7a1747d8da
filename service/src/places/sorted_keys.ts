import type { CityColumns } from './city_data.ts';
import { foldTexts, isAscii } from './fold_text.ts';
import { sortedOrder } from './key_order.ts';

/** Search keys of places with their GeoNames ids, sorted by key; one key per distinct folded name. */
export interface SortedKeys {
  readonly keys: readonly string[];
  readonly ids: Float64Array;
}

/**
 * The form in which keys cross between threads and are stored on disk: joined by NUL, the ASCII
 * ones apart, so that they come back as one-byte strings (compared far faster than two-byte ones).
 */
export interface PackedKeyTexts {
  readonly ascii: string;
  readonly other: string;
  /** Per key, in order: whether it is in `other`. */
  readonly isOther: Uint8Array;
}

export interface PackedKeys extends PackedKeyTexts {
  readonly ids: Float64Array;
}

export function packKeyTexts(keys: readonly string[]): PackedKeyTexts {
  const ascii: string[] = [];
  const other: string[] = [];
  const isOther = new Uint8Array(keys.length);
  keys.forEach((key, i) => {
    if (isAscii(key)) ascii.push(key);
    else {
      other.push(key);
      isOther[i] = 1;
    }
  });
  return { ascii: ascii.join('\0'), other: other.join('\0'), isOther };
}

export function unpackKeyTexts(packed: PackedKeyTexts): string[] {
  const { ascii, other, isOther } = packed;
  // Sliced straight into place: splitting each text first doubles the garbage of 377 311 keys.
  const keys = new Array<string>(isOther.length);
  let a = 0;
  let o = 0;
  for (let k = 0; k < keys.length; k++) {
    if (isOther[k] === 1) {
      const end = nextEnd(other, o);
      keys[k] = other.slice(o, end);
      o = end + 1;
    } else {
      const end = nextEnd(ascii, a);
      keys[k] = ascii.slice(a, end);
      a = end + 1;
    }
  }
  if (a !== (ascii === '' ? 0 : ascii.length + 1) || o !== (other === '' ? 0 : other.length + 1)) {
    throw new Error('packed keys do not match their flags');
  }
  return keys;
}

function nextEnd(text: string, from: number): number {
  if (from > text.length) throw new Error('packed keys do not match their flags');
  const end = text.indexOf('\0', from);
  return end === -1 ? text.length : end;
}

export function packKeys(sorted: SortedKeys): PackedKeys {
  return { ...packKeyTexts(sorted.keys), ids: sorted.ids };
}

export function unpackKeys(packed: PackedKeys): SortedKeys {
  return { keys: unpackKeyTexts(packed), ids: packed.ids };
}

export function sortedKeysOf(names: ReadonlyMap<number, readonly string[]>): SortedKeys {
  const texts: string[] = [];
  const owners: number[] = [];
  for (const [id, own] of names) {
    for (const name of own) {
      texts.push(name);
      owners.push(id);
    }
  }
  const folded = foldTexts(texts);
  const keys: string[] = [];
  const keyIds: number[] = [];
  const ownKeys = new Set<string>();
  for (let k = 0; k < folded.length; k++) {
    if (k > 0 && owners[k] !== owners[k - 1]) ownKeys.clear();
    if (folded[k] === '' || ownKeys.has(folded[k])) continue;
    ownKeys.add(folded[k]);
    keys.push(folded[k]);
    keyIds.push(owners[k]);
  }
  // Ties between equal keys are left in the order of the map; the gazetteer ranks them.
  const order = sortedOrder(keys);
  return { keys: Array.from(order, (k) => keys[k]), ids: Float64Array.from(order, (k) => keyIds[k]) };
}

/** The keys of the cities' own names. */
export function cityNameKeys(cities: CityColumns): SortedKeys {
  const names = new Map<number, string[]>();
  cities.ids.forEach((id, i) => {
    const own = names.get(id);
    if (own === undefined) names.set(id, [cities.names[i]]);
    else own.push(cities.names[i]);
  });
  return sortedKeysOf(names);
}
