import { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from './json';

/** A JSON value that does not have the shape a reader needs; `path` names the entry, e.g. "from.lat". */
export class JsonReadError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(path === '' ? `JSON value ${problem}` : `JSON entry "${path}" ${problem}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a number' : 'a number with a fraction';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: JsonValue | undefined): JsonReadError {
  if (value === undefined) return new JsonReadError(key, 'is missing');
  return new JsonReadError(key, `must be ${expected}, not ${describe(value)}`);
}

function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

/** Throws unless the value is a JSON object; readers call it on what they are given. */
export function requireJsonObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonReadError('', `must be an object, not ${describe(value as JsonValue | undefined)}`);
}

/** Runs a nested reader and prefixes the path of any reading error with `key`. */
export function atKey<T>(key: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    const head = typeof key === 'number' ? `[${key}]` : key;
    const tail = error.path === '' ? '' : error.path.startsWith('[') ? error.path : `.${error.path}`;
    throw new JsonReadError(`${head}${tail}`, error.problem);
  }
}

export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw wrongType(key, 'a string', value);
}

/** A text that may be missing or null (both give null). */
export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  return isAbsent(value) ? null : requireString(json, key);
}

export function requireBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'a boolean', value);
}

/** A real: any JSON number, since JSON.parse keeps no difference between 12 and 12.0. */
export function requireReal(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  throw wrongType(key, 'a number', value);
}

/** A real that may be missing or null (both give null). */
export function optionalReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  return isAbsent(value) ? null : requireReal(json, key);
}

/** A real, or `fallback` when missing or null. */
export function realOr(json: JsonObject, key: string, fallback: number): number {
  return optionalReal(json, key) ?? fallback;
}

/** An integer, or `fallback` when missing or null; a number with a fraction is an error. */
export function integerOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongType(key, 'an integer', value);
}

/** A boolean, or `fallback` when missing or null. */
export function booleanOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return isAbsent(json[key]) ? fallback : requireBoolean(json, key);
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (isJsonObject(value)) return value;
  throw wrongType(key, 'an object', value);
}

/** An object that may be missing or null (both give null). */
export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  return isAbsent(json[key]) ? null : requireObject(json, key);
}

export function requireArray(json: JsonObject, key: string): JsonArray {
  const value = json[key];
  if (Array.isArray(value)) return value;
  throw wrongType(key, 'an array', value);
}
