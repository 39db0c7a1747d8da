// Reading an answer body as text in the charset its content type names.

// Labels that WHATWG decoders quietly treat as windows-1252; these mean true ISO-8859-1.
const latin1Labels = new Set([
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
]);

// Also mapped to windows-1252 by WHATWG decoders; here only seven-bit bytes are valid.
const asciiLabels = new Set(['ansi_x3.4-1968', 'ascii', 'csascii', 'us-ascii']);

/** The charset parameter of a content-type header, lower case, or undefined when there is none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

/** Every byte is its own code point; ISO-8859-1 has no invalid bytes. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // fromCharCode takes its bytes as arguments, so keep the chunks below engines' argument limits.
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new TypeError(`Invalid US-ASCII byte 0x${bytes[bad]?.toString(16)} at offset ${bad}`);
  return decodeLatin1(bytes);
}

function decoderFor(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    // A charset this platform does not know.
    return undefined;
  }
}

/**
 * Decodes a body in the charset named by `contentType`; with no charset, or one this platform
 * does not know, as ISO-8859-1. Bytes that are not valid in the charset throw a TypeError.
 */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | null | undefined): string {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  const charset = charsetOf(contentType);
  if (charset === undefined || latin1Labels.has(charset)) return decodeLatin1(bytes);
  if (asciiLabels.has(charset)) return decodeAscii(bytes);
  const decoder = decoderFor(charset);
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}
