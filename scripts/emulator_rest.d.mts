// Types of emulator_rest.mjs for the TypeScript tests.

export type WireValue = {
  nullValue?: null;
  booleanValue?: boolean;
  /**
   * Decimal text: encodeValue writes 3 as "3", and decodeValue passes it through Number, so values
   * beyond 2^53 can lose precision.
   */
  integerValue?: string;
  /**
   * Text for the non-finite values, such as "NaN" or "Infinity".
   */
  doubleValue?: number | string;
  stringValue?: string;
  timestampValue?: string;
  mapValue?: { fields?: Record<string, WireValue> };
  arrayValue?: { values?: WireValue[] };
};
export type WireFields = Record<string, WireValue>;
export type PlainValue = string | number | boolean | null;
/** What encodeValue takes: plain values, asDouble numbers, Dates, arrays and objects of them. */
export type EncodableValue =
  PlainValue | AsDouble | Date | EncodableValue[] | { [key: string]: EncodableValue };
/**
 * An array shows up as just "array"; its elements are not described.
 */
export type WireShape = string | { [key: string]: WireShape };
export type JsonLike = null | boolean | number | string | JsonLike[] | { [key: string]: JsonLike };

export interface StoredDocument {
  /** The full resource name, "projects/…/documents/trips/abc". */
  name: string;
  id: string;
  fields: WireFields;
}

export interface FirestoreRest {
  putDocument(path: string, fields: WireFields): Promise<void>;
  setDocument(path: string, values: Record<string, EncodableValue>): Promise<void>;
  /**
   * A 404 is accepted, so deleting an absent document also resolves.
   */
  deleteDocument(path: string): Promise<void>;
  /**
   * Undefined means no such document; one without fields gives {}.
   */
  readDocument(path: string): Promise<WireFields | undefined>;
  listDocuments(collectionPath: string): Promise<StoredDocument[]>;
  clearProject(): Promise<void>;
}

/**
 * Recognised by instanceof, so a plain { value: 3 } is encoded as a map instead.
 */
export class AsDouble {
  constructor(value: number);
  readonly value: number;
}
export function asDouble(value: number): AsDouble;
/**
 * 3 becomes an integerValue, 0.5 and asDouble(3) a doubleValue; undefined throws.
 */
export function encodeValue(value: EncodableValue): WireValue;
export function encodeFields(values: Record<string, EncodableValue>): WireFields;
export function shapeOf(fields: WireFields): { [key: string]: WireShape };
export function decodeValue(value: WireValue): JsonLike;
export function valuesOf(fields: WireFields): { [key: string]: JsonLike };
export function firestoreRest(host: string, projectId: string): FirestoreRest;
/**
 * Writes `show` as 0, so calling it again resets the prompt counter.
 */
export function seedTemps(host: string, projectId: string): Promise<void>;
