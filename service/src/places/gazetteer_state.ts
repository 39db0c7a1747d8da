// What the gazetteer and its prepared index share, apart from both so that neither imports the other.

/** The prepared index's format version: raise it when the layout or the state below changes. */
export const PREPARED_INDEX_FORMAT = 4;

/**
 * Everything a gazetteer is built into: what a prepared index stores. Places in rank order;
 * equal secondary texts are one string.
 */
export interface GazetteerState {
  readonly ids: Float64Array;
  readonly names: readonly string[];
  readonly secondaryTexts: readonly string[];
  /** "CC.ADMIN": ISO country code and GeoNames first-level code (may be empty); equal ones are one string. */
  readonly regionCodes: readonly string[];
  readonly lats: Float64Array;
  readonly lngs: Float64Array;
  readonly populations: Float64Array;
  /** IANA zones; equal ones are one string. */
  readonly timeZones: readonly string[];
  /** Place indices in order of GeoNames id, for lookups by id. */
  readonly byId: Int32Array;
  /** All places' search keys, sorted, each with its place index. */
  readonly sortedKeys: readonly string[];
  readonly sortedPlaces: Int32Array;
  /** Per sorted key: 1 when it is its place's own name, 0 when it is another name of it. */
  readonly sortedIsOwn: Uint8Array;
  /** Per entry of FILTER_LENGTHS (gazetteer.ts): bits set by the hash of every key's head of that length. */
  readonly headFilters: readonly Uint8Array[];
}
