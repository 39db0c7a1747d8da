// Texts the app sends must be well-formed UTF-16: a lone surrogate (half of a pair, from a cut
// emoji or a broken paste) cannot be written as UTF-8. Firestore's rules cannot see one, and
// the store keeps a "?" in its place; the service refuses it with a 400.

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** True when every surrogate in the text is half of a pair. */
export function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && isLow(text.charCodeAt(i + 1))) i += 1;
    else if (isHigh(unit) || isLow(unit)) return false;
  }
  return true;
}

/** Thrown before a send whose data holds a lone surrogate; nothing was sent. */
export class IllFormedText extends Error {
  constructor(readonly path: string) {
    super(`The text at ${path} is not well-formed Unicode (a lone surrogate); nothing was sent`);
    this.name = 'IllFormedText';
  }
}

/**
 * The path of the first ill-formed text in `value` (a text, or plain objects and arrays of
 * them; keys count too), or null when there is none. Other values are not looked into.
 */
export function illFormedPath(value: unknown, path = '$'): string | null {
  if (typeof value === 'string') return isWellFormed(value) ? null : path;
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = illFormedPath(item, `${path}[${index}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) {
      if (!isWellFormed(key)) return `${path} (a key)`;
      const found = illFormedPath(item, `${path}.${key}`);
      if (found !== null) return found;
    }
  }
  return null;
}

/** Throws IllFormedText when `value` holds an ill-formed text; gives it back otherwise. */
export function requireWellFormed<T>(value: T): T {
  const path = illFormedPath(value);
  if (path !== null) throw new IllFormedText(path);
  return value;
}
