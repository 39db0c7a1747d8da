/*
 * Reads single values out of parsed JSON bodies and query strings, throwing an InputError that
 * says what is wrong when one does not fit. A body passes through `requireObject` first, and the
 * field readers then work on the record it returns. Required fields share one check for missing
 * and null before their own type and range checks. Accepted values come back unchanged, neither
 * trimmed nor converted.
 */
import { InputError } from '../input_error.ts';

export type JsonFields = Readonly<Record<string, unknown>>;

export function requireObject(body: unknown): JsonFields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new InputError('body must be a JSON object');
  }
  return body as JsonFields;
}

/**
 * Only own properties count: without that, a body lacking "toString" would yield the inherited
 * function instead of "missing".
 */
function present(fields: JsonFields, key: string): unknown {
  const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
  if (value === undefined) throw new InputError(`"${key}" is missing`);
  if (value === null) throw new InputError(`"${key}" must not be null`);
  return value;
}

export function textField(fields: JsonFields, key: string, maxLength: number): string {
  const value = present(fields, key);
  if (typeof value !== 'string') throw new InputError(`"${key}" must be a text`);
  if (value.length === 0) throw new InputError(`"${key}" must not be empty`);
  // Length is in UTF-16 units, so a character outside the basic plane counts as two.
  if (value.length > maxLength)
    throw new InputError(`"${key}" is too long (at most ${maxLength} characters)`);
  return value;
}

export function booleanField(fields: JsonFields, key: string): boolean {
  const value = present(fields, key);
  if (typeof value !== 'boolean') throw new InputError(`"${key}" must be true or false`);
  return value;
}

export function optionalBooleanField(fields: JsonFields, key: string, fallback: boolean): boolean {
  // The fallback replaces only an absent field: `??` keeps an explicit false, and null has already
  // been refused by `booleanField`.
  return optionalField(fields, key, booleanField) ?? fallback;
}

export function wholeNumberField(
  fields: JsonFields,
  key: string,
  min: number,
  max: number,
  unit: string,
): number {
  const value = present(fields, key);
  if (typeof value !== 'number') throw new InputError(`"${key}" must be a number`);
  // 5.0 passes, being the same number as 5, while 5.5 is refused; both bounds below are inclusive.
  if (!Number.isInteger(value)) throw new InputError(`"${key}" must be a whole number of ${unit}`);
  if (value < min || value > max) throw new InputError(`"${key}" must be between ${min} and ${max} ${unit}`);
  return value;
}

/** A query-string parameter given exactly once. */
export function queryParameter(query: unknown, key: string, maxLength: number): string {
  const value = typeof query === 'object' && query !== null ? (query as JsonFields)[key] : undefined;
  if (value === undefined) throw new InputError(`"${key}" is missing`);
  // A parameter parsed into an array because it was repeated ends here. An empty string passes,
  // unlike in `textField`.
  if (typeof value !== 'string') throw new InputError(`"${key}" must be given once`);
  if (value.length > maxLength)
    throw new InputError(`"${key}" is too long (at most ${maxLength} characters)`);
  return value;
}

/** A field that may be left out; when present it is read by `read`, null included (and refused). */
export function optionalField<T>(
  fields: JsonFields,
  key: string,
  read: (fields: JsonFields, key: string) => T,
): T | undefined {
  return Object.hasOwn(fields, key) && fields[key] !== undefined ? read(fields, key) : undefined;
}

export function choiceField<T extends string>(fields: JsonFields, key: string, choices: readonly T[]): T {
  const value = present(fields, key);
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw new InputError(`"${key}" must be one of ${choices.map((choice) => `"${choice}"`).join(', ')}`);
  }
  // The cast holds because the value was found among the choices, compared exactly, case included.
  return value as T;
}
