import { fixedText } from './json_text.ts';

// JSON written straight into bytes, for the trip answer's positions: on this stack every string
// piece costs more than the arithmetic behind it, and the list has over a thousand of them.
// Fixed texts are kept as 32-bit words and digits written in pairs; a word may run up to three
// bytes past its text, which the next write (or the final cut) covers. The writes are plain
// functions from a position to the next, so that the position stays in a register.

const SLACK = 4;
const MAX_CONSTANT = 32;
// Answers are cut from shared slabs, as Node does for its small buffers: a buffer of its own
// per answer costs more than writing the answer.
const SLAB_BYTES = 256 * 1024;

/** A short ASCII text as little-endian words, for `putConstant`. */
export interface AsciiConstant {
  readonly words: Int32Array;
  readonly length: number;
}

export function asciiConstant(text: string): AsciiConstant {
  if (text.length > MAX_CONSTANT || !/^[\x20-\x7e]*$/.test(text)) {
    throw new RangeError(`not a short ASCII text: ${text}`);
  }
  const words = new Int32Array(Math.ceil(text.length / 4));
  const bytes = Buffer.alloc(4 * words.length);
  bytes.write(text, 'latin1');
  for (let i = 0; i < words.length; i++) words[i] = bytes.readInt32LE(4 * i);
  return { words, length: text.length };
}

// "00" to "99", first digit in the low byte; and whether the pair ends in a zero.
const DIGIT_PAIRS = Uint16Array.from(
  { length: 100 },
  (_, n) => (48 + ((n / 10) | 0)) | ((48 + (n % 10)) << 8),
);
const ENDS_IN_ZERO = Uint8Array.from({ length: 100 }, (_, n) => (n % 10 === 0 ? 1 : 0));

// 0 to 360 followed by a point, as words: the whole part of every angle and coordinate.
const MAX_WHOLE = 360;
const WHOLE_WITH_POINT = Int32Array.from({ length: MAX_WHOLE + 1 }, (_, n) => {
  const bytes = Buffer.alloc(4);
  bytes.write(`${n}.`, 'latin1');
  return bytes.readInt32LE(0);
});
const WHOLE_WITH_POINT_LENGTH = Uint8Array.from({ length: MAX_WHOLE + 1 }, (_, n) => `${n}.`.length);

let slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
let slabView = new DataView(slab.buffer, slab.byteOffset, slab.length);
let slabUsed = 0;

/** Room for one text of at most `capacity` bytes, written from `start`. */
export class AsciiOutput {
  readonly bytes: Buffer;
  readonly view: DataView;
  readonly start: number;
  private readonly end: number;

  constructor(capacity: number) {
    const size = capacity + SLACK;
    if (size > SLAB_BYTES) {
      this.bytes = Buffer.allocUnsafeSlow(size);
      this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, size);
      this.start = 0;
      this.end = size;
      return;
    }
    if (size > SLAB_BYTES - slabUsed) {
      slab = Buffer.allocUnsafeSlow(SLAB_BYTES);
      slabView = new DataView(slab.buffer, slab.byteOffset, slab.length);
      slabUsed = 0;
    }
    this.bytes = slab;
    this.view = slabView;
    this.start = slabUsed;
    slabUsed += size;
    this.end = slabUsed;
  }

  /** The bytes from `start` to `at`; the output is done with. */
  finish(at: number): Buffer {
    if (at > this.end - SLACK) throw new RangeError('more written than the capacity given');
    // Give the unwritten rest back when nothing was cut from the slab after it (8-byte aligned).
    if (this.bytes === slab && slabUsed === this.end) slabUsed = (at + 7) & ~7;
    return this.bytes.subarray(this.start, at);
  }
}

/** Any ASCII text; one native call, so for the rare or long ones. */
export function putText(out: AsciiOutput, at: number, text: string): number {
  return at + out.bytes.write(text, at, 'latin1');
}

export function putConstant(out: AsciiOutput, at: number, constant: AsciiConstant): number {
  const view = out.view;
  const words = constant.words;
  for (let i = 0; i < words.length; i++) view.setInt32(at + 4 * i, words[i], true);
  return at + constant.length;
}

/** A number as JSON.stringify writes it; integers of up to 2^53 by digit pairs. */
export function putInteger(out: AsciiOutput, at: number, value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} as JSON`);
  let n = value;
  let to = at;
  if (n < 0) {
    out.bytes[to++] = 45;
    n = -n;
  }
  if (!Number.isSafeInteger(n)) return putText(out, to, String(n));
  if (n < 2 ** 31) return putDigits(out, to, n, digitCount(n));
  const high = Math.floor(n / 1e8);
  return putDigits(out, putInteger(out, to, high), n - high * 1e8, 8);
}

/** `fixedText(value, 2)`. */
export function putTwoDecimals(out: AsciiOutput, at: number, value: number): number {
  let n = Math.round(value * 100);
  if (!(n > -(MAX_WHOLE + 1) * 100 && n < (MAX_WHOLE + 1) * 100))
    return putText(out, at, fixedText(value, 2));
  let to = at;
  if (n < 0) {
    out.bytes[to++] = 45;
    n = -n;
  }
  const whole = (n / 100) | 0;
  to = putWholeWithPoint(out, to, whole);
  const fraction = (n - whole * 100) | 0;
  if (fraction === 0) {
    out.bytes[to] = 48;
    return to + 1;
  }
  out.view.setUint16(to, DIGIT_PAIRS[fraction], true);
  return to + 2 - ENDS_IN_ZERO[fraction];
}

/** `fixedText(value, 5)`. */
export function putFiveDecimals(out: AsciiOutput, at: number, value: number): number {
  let n = Math.round(value * 1e5);
  if (!(n > -(MAX_WHOLE + 1) * 1e5 && n < (MAX_WHOLE + 1) * 1e5))
    return putText(out, at, fixedText(value, 5));
  let to = at;
  if (n < 0) {
    out.bytes[to++] = 45;
    n = -n;
  }
  const whole = (n / 1e5) | 0;
  to = putWholeWithPoint(out, to, whole);
  const fraction = (n - whole * 1e5) | 0;
  if (fraction === 0) {
    out.bytes[to] = 48;
    return to + 1;
  }
  // One digit, then two pairs; the length leaves the trailing zeros out.
  const first = (fraction / 10000) | 0;
  const rest = fraction - first * 10000;
  const middle = (rest / 100) | 0;
  const last = rest - middle * 100;
  out.bytes[to] = 48 + first;
  out.view.setUint16(to + 1, DIGIT_PAIRS[middle], true);
  out.view.setUint16(to + 3, DIGIT_PAIRS[last], true);
  if (last !== 0) return to + 5 - ENDS_IN_ZERO[last];
  if (middle !== 0) return to + 3 - ENDS_IN_ZERO[middle];
  return to + 1;
}

function putWholeWithPoint(out: AsciiOutput, at: number, whole: number): number {
  out.view.setInt32(at, WHOLE_WITH_POINT[whole], true);
  return at + WHOLE_WITH_POINT_LENGTH[whole];
}

/** Digits of a non-negative int32. */
function digitCount(n: number): number {
  if (n < 10) return 1;
  if (n < 100) return 2;
  if (n < 1000) return 3;
  if (n < 10000) return 4;
  if (n < 100000) return 5;
  if (n < 1000000) return 6;
  if (n < 10000000) return 7;
  if (n < 100000000) return 8;
  if (n < 1000000000) return 9;
  return 10;
}

/** A non-negative int32 as exactly `count` digits, zero-padded. */
function putDigits(out: AsciiOutput, at: number, value: number, count: number): number {
  const view = out.view;
  let n = value | 0;
  let end = at + count;
  while (end - at >= 2) {
    const q = (n / 100) | 0;
    end -= 2;
    view.setUint16(end, DIGIT_PAIRS[n - q * 100], true);
    n = q;
  }
  if (end > at) out.bytes[at] = 48 + n;
  return at + count;
}
