import { realToText } from '../utils/numbers';

export type JsonValue = string | number | boolean | null | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text; a text that is not JSON throws a SyntaxError. */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

/**
 * Compact JSON text in which every number is written as a real (77 -> 77.0). Only for
 * values whose numbers are all reals; JSON.stringify would drop the ".0".
 */
export function jsonTextWithReals(value: JsonValue): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`JSON cannot hold the number ${value}`);
    return realToText(value);
  }
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(jsonTextWithReals).join(',')}]`;
  const entries = Object.entries(value as JsonObject).map(
    ([key, item]) => `${JSON.stringify(key)}:${jsonTextWithReals(item)}`,
  );
  return `{${entries.join(',')}}`;
}
