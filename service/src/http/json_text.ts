// The writer of every answer. Clients read coordinates only as floating-point literals, and
// JSON.stringify writes the number 77 as `77`: a `Real` or `Fixed` is always written with a
// fraction or an exponent (`77.0`); any other number as JSON.stringify writes it.

export class Real {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

export function real(value: number): Real {
  return new Real(value);
}

/** A real rounded to a fixed number of decimals when written (see `fixedText`). */
export class Fixed {
  readonly value: number;
  readonly decimals: number;
  constructor(value: number, decimals: number) {
    this.value = value;
    this.decimals = decimals;
  }
}

export function fixed(value: number, decimals: number): Fixed {
  return new Fixed(value, decimals);
}

/** Text that is already JSON, written as it is. */
export class RawJson {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

export type JsonValue =
  null | boolean | number | string | Real | Fixed | RawJson | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} as JSON`);
  return value === 0 ? '0' : String(value);
}

export function realText(value: number): string {
  const text = numberText(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/**
 * A real rounded to `decimals` places (at most 8), as a floating-point literal without trailing
 * zeros. Below 2^53 / 100^d the shortest text of n / 10^d is exactly the rounded decimal (the
 * doubles there lie far closer together than 10^-d); that covers every angle and coordinate.
 */
export function fixedText(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  const n = Math.round(value * scale);
  if (!(Math.abs(n) < Number.MAX_SAFE_INTEGER / scale)) return realText(Number(value.toFixed(decimals)));
  const text = `${n / scale}`;
  return n % scale === 0 ? `${text}.0` : text;
}

function write(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof Real) return realText(value.value);
  if (value instanceof Fixed) return fixedText(value.value, value.decimals);
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) text += (i > 0 ? ',' : '') + write(value[i]);
    return `${text}]`;
  }
  const object = value as JsonObject;
  let text = '{';
  for (const key in object) {
    const item = object[key];
    if (item === undefined) continue;
    text += `${text.length > 1 ? ',' : ''}${JSON.stringify(key)}:${write(item)}`;
  }
  return `${text}}`;
}

/** Compact JSON text, keys in insertion order, `undefined` members left out. */
export function toJsonText(value: JsonValue): string {
  return write(value);
}
