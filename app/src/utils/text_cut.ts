/** The first `limit` UTF-16 units of `text`, never ending in half of a surrogate pair. */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const halfPair = limit > 0 && last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, halfPair ? limit - 1 : limit);
}

/** The counter shows from here on: the last tenth of the limit. */
export function nearLimit(length: number, limit: number): boolean {
  return length >= Math.floor(limit * 0.9);
}

/** "4,950 / 5,000". */
export function counterText(length: number, limit: number): string {
  return `${length.toLocaleString('en-US')} / ${limit.toLocaleString('en-US')}`;
}

/** Said when a paste (or a typed text) goes past the field's limit and its excess is dropped. */
export function cutMessage(label: string, limit: number): string {
  return `${label} takes at most ${limit.toLocaleString('en-US')} characters: the rest was not kept.`;
}
