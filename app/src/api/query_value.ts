// Percent-encoding of a URL query value.

const hex = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Every UTF-8 byte other than ASCII letters, digits and - _ . ~ as %XX (upper-case hex), so a
 * space is %20 and & = + # ? stay part of the value. A lone surrogate is sent as U+FFFD, as the
 * encoder writes it (encodeURIComponent would throw).
 */
export function encodeQueryValue(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    encoded += isUnreserved(byte) ? String.fromCharCode(byte) : `%${hex[byte >> 4]}${hex[byte & 0xf]}`;
  }
  return encoded;
}
