// Deterministic 32-bit hashes for the value types' hashCode methods.

/** The usual 31-multiplier hash over UTF-16 code units. */
export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** Hash of an instant given as whole epoch milliseconds: low and high 32-bit words folded together. */
export function hashInstant(epochMilliseconds: number): number {
  const low = epochMilliseconds >>> 0;
  const high = Math.floor(epochMilliseconds / 0x1_0000_0000) | 0;
  return (low ^ high) | 0;
}

/** Hash of an optional list, consistent with element-wise equality; an absent list hashes to 0. */
export function hashList<T>(items: readonly T[] | null, hashItem: (item: T) => number): number {
  if (items === null) return 0;
  let hash = 1;
  for (const item of items) hash = (Math.imul(hash, 31) + hashItem(item)) | 0;
  return hash;
}

let lastIdentity = 0;

/** A process-unique number for objects that compare by identity. */
export function nextIdentityHash(): number {
  lastIdentity = (lastIdentity + 1) | 0;
  return lastIdentity;
}
