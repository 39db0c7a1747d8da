/*
 * Checks how a content-type header selects the charset and how body bytes then become text or an
 * error. The decoding cases run first with the TextDecoder the test environment provides, then
 * with Node's full one put in its place. The swap works because decodeBody looks up the global
 * decoder anew on each call, so no module has to be loaded again.
 */
import { charsetOf, decodeBody } from './body_text';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  // The rows cover quotes, letter case, spaces around the equals sign, an unrelated parameter
  // before the charset, and an empty value, which counts as no charset.
  test.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = ISO-8859-1 ', 'iso-8859-1'],
    ['text/plain; charset=', undefined],
  ])('%p names %p', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('decodeBody', () => {
  test.each([
    ['utf-8 by name', 'application/json; charset=utf-8', utf8('München ☀️'), 'München ☀️'],
    ['no charset: ISO-8859-1', 'application/json', bytes(0x4d, 0xfc), 'Mü'],
    ['no content type: ISO-8859-1', null, bytes(0xe9), 'é'],
    // windows-1252 would give curly quotes and the euro sign here.
    ['iso-8859-1 is not windows-1252', 'text/plain; charset=iso-8859-1', bytes(0x93, 0x80), '\u0093\u0080'],
    ['latin1 alias', 'text/plain; charset=latin1', bytes(0x93), '\u0093'],
    // The native decoder knows only UTF-8; the web build's knows these (below).
    ['windows-1252 on native: ISO-8859-1', 'text/plain; charset=windows-1252', bytes(0x93), '\u0093'],
    ['utf-16le on native: ISO-8859-1', 'text/plain; charset=utf-16le', bytes(0x41, 0x00), 'A\u0000'],
    ['an unknown charset: ISO-8859-1', 'text/plain; charset=x-martian', bytes(0xfc), 'ü'],
    ['us-ascii', 'text/plain; charset=us-ascii', bytes(0x41), 'A'],
  ])('%s', (_label, header, body, text) => {
    expect(decodeBody(body, header)).toBe(text);
    // Repeats the case with a plain ArrayBuffer. The slice copies exactly the view's own bytes,
    // since a typed array may cover only part of its buffer.
    expect(decodeBody(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength), header)).toBe(
      text,
    );
  });

  // 0x80 continues a sequence nothing began, and 0xc3 announces a second byte that never comes. A
  // decoder that is not fatal would replace both with U+FFFD instead of throwing.
  test.each([
    ['a stray continuation byte in utf-8', 'application/json; charset=utf-8', bytes(0x41, 0x80)],
    ['a cut-off utf-8 sequence', 'application/json; charset=UTF-8', bytes(0xc3)],
    ['an eight-bit byte in us-ascii', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9)],
  ])('%s is an error', (_label, header, body) => {
    expect(() => decodeBody(body, header)).toThrow(TypeError);
  });

  test('a long ISO-8859-1 body decodes in full', () => {
    // At 4096 bytes a chunk this takes four full chunks and one of 3616; the last character is
    // 19999 % 256 = 31.
    const body = new Uint8Array(20_000).map((_, i) => i % 256);
    const text = decodeBody(body, null);
    expect(text).toHaveLength(20_000);
    expect(text.charCodeAt(19_999)).toBe(19_999 % 256);
  });
});

describe('decodeBody with a full WHATWG decoder, as browsers have', () => {
  const expoDecoder = globalThis.TextDecoder;
  beforeAll(() => {
    globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
      .TextDecoder as unknown as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = expoDecoder;
  });

  // In little-endian order 0x41 0x00 is U+0041 and 0xfc 0x00 is U+00FC. For the unknown label the
  // constructor throws, and decodeBody falls back to ISO-8859-1.
  test.each([
    ['iso-8859-1 stays true ISO-8859-1', 'text/plain; charset=ISO-8859-1', bytes(0x93, 0x80), '\u0093\u0080'],
    ['utf-16le', 'text/plain; charset=utf-16le', bytes(0x41, 0x00, 0xfc, 0x00), 'Aü'],
    ['a charset the decoder has no table for', 'text/plain; charset=x-martian', bytes(0xfc), 'ü'],
  ])('%s', (_label, header, body, text) => {
    expect(decodeBody(body, header)).toBe(text);
  });

  test('invalid UTF-8 is an error', () => {
    expect(() => decodeBody(bytes(0xff), 'application/json; charset=utf-8')).toThrow();
  });
});
