// Our own JSON writer: clients read coordinates strictly as floating-point literals, and
// JSON.stringify writes 77.0 as 77. A `Real` is always written with a fraction or an exponent.

export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}

export type JsonValue = null | boolean | number | string | Real | readonly JsonValue[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} as JSON`);
  return value;
}

export function realText(value: number): string {
  const text = String(finite(value) === 0 ? 0 : value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(String(finite(value) === 0 ? 0 : value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof Real) {
    out.push(realText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item: JsonValue, index: number) => {
      if (index > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value as JsonObject)) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  }
}

/** Compact JSON text, keys in insertion order, `undefined` members left out. */
export function toJsonText(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
