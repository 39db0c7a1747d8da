import { fixedText } from './json_text.ts';

// JSON written straight into bytes, for the trip answer's positions: on this stack every string
// piece costs more than the arithmetic behind it, and the list has over a thousand of them.
// Everything goes through one DataView: fixed texts as 64-bit words (eight ASCII bytes always
// form a finite double, so their bits pass unchanged), digits in pairs, whole parts with their
// point as one word. A word may run up to seven bytes past its text, which the next write (or
// the final cut) covers. The writes are plain functions from a position to the next, so that
// the position stays in a register.

const SLACK = 8;
const MAX_CONSTANT = 32;
// Answers are cut from shared slabs, as Node does for its small buffers: a buffer of its own
// per answer costs more than writing the answer.
const SLAB_BYTES = 256 * 1024;

/** A short ASCII text as little-endian 64-bit words, for `putConstant`. */
export interface AsciiConstant {
  readonly words: Float64Array;
  readonly length: number;
}

export function asciiConstant(text: string): AsciiConstant {
  if (text.length > MAX_CONSTANT || !/^[\x20-\x7e]*$/.test(text)) {
    throw new RangeError(`not a short ASCII text: ${text}`);
  }
  const words = new Float64Array(Math.ceil(text.length / 8));
  const bytes = Buffer.alloc(8 * words.length);
  bytes.write(text, 'latin1');
  for (let i = 0; i < words.length; i++) words[i] = bytes.readDoubleLE(8 * i);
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

/** An ASCII text byte by byte, for the rare values outside the fast ranges. */
function putAscii(view: DataView, at: number, text: string): number {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  return at + text.length;
}

export function putConstant(view: DataView, at: number, constant: AsciiConstant): number {
  const words = constant.words;
  for (let i = 0; i < words.length; i++) view.setFloat64(at + 8 * i, words[i], true);
  return at + constant.length;
}

// The writers below take the value as it comes and hand its digits on as a small integer: a
// fractional or large number passed to a call that is not inlined costs an allocation.

/** A number as JSON.stringify writes it; integers below 10^16 by digit pairs. */
export function putInteger(view: DataView, at: number, value: number): number {
  const magnitude = Math.abs(value);
  if (!(magnitude < 1e16 && magnitude === Math.floor(magnitude))) return putOtherNumber(view, at, value);
  const to = value < 0 ? putMinus(view, at) : at;
  // Above 10^8 (epoch seconds since 1973) in two parts of up to eight digits.
  const high = Math.floor(magnitude / 1e8);
  if (high === 0) return putDigits(view, to, magnitude, digitCount(magnitude));
  return putDigits(view, putDigits(view, to, high, digitCount(high)), magnitude - high * 1e8, 8);
}

function putOtherNumber(view: DataView, at: number, value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} as JSON`);
  return putAscii(view, at, String(value));
}

function putMinus(view: DataView, at: number): number {
  view.setUint8(at, 45);
  return at + 1;
}

/** `fixedText(value, 2)`. */
export function putTwoDecimals(view: DataView, at: number, value: number): number {
  const n = Math.round(value * 100);
  if (n > -(MAX_WHOLE + 1) * 100 && n < (MAX_WHOLE + 1) * 100) return putHundredths(view, at, n);
  return putAscii(view, at, fixedText(value, 2));
}

/** `fixedText(value, 5)`. */
export function putFiveDecimals(view: DataView, at: number, value: number): number {
  const n = Math.round(value * 1e5);
  if (n > -(MAX_WHOLE + 1) * 1e5 && n < (MAX_WHOLE + 1) * 1e5) return putHundredThousandths(view, at, n);
  return putAscii(view, at, fixedText(value, 5));
}

/** `n` hundredths, |n| < 36 100. */
function putHundredths(view: DataView, at: number, n: number): number {
  let m = n | 0;
  let to = at;
  if (m < 0) {
    to = putMinus(view, to);
    m = -m;
  }
  const whole = (m / 100) | 0;
  to = putWholeWithPoint(view, to, whole);
  const fraction = m - whole * 100;
  if (fraction === 0) {
    view.setUint8(to, 48);
    return to + 1;
  }
  view.setUint16(to, DIGIT_PAIRS[fraction], true);
  return to + 2 - ENDS_IN_ZERO[fraction];
}

/** `n` hundred-thousandths, |n| < 36 100 000. */
function putHundredThousandths(view: DataView, at: number, n: number): number {
  let m = n | 0;
  let to = at;
  if (m < 0) {
    to = putMinus(view, to);
    m = -m;
  }
  const whole = (m / 100000) | 0;
  to = putWholeWithPoint(view, to, whole);
  const fraction = m - whole * 100000;
  if (fraction === 0) {
    view.setUint8(to, 48);
    return to + 1;
  }
  // One digit, then two pairs; the length leaves the trailing zeros out.
  const first = (fraction / 10000) | 0;
  const rest = fraction - first * 10000;
  const middle = (rest / 100) | 0;
  const last = rest - middle * 100;
  view.setUint8(to, 48 + first);
  view.setUint16(to + 1, DIGIT_PAIRS[middle], true);
  view.setUint16(to + 3, DIGIT_PAIRS[last], true);
  if (last !== 0) return to + 5 - ENDS_IN_ZERO[last];
  if (middle !== 0) return to + 3 - ENDS_IN_ZERO[middle];
  return to + 1;
}

function putWholeWithPoint(view: DataView, at: number, whole: number): number {
  view.setInt32(at, WHOLE_WITH_POINT[whole], true);
  return at + WHOLE_WITH_POINT_LENGTH[whole];
}

/** Digits of a whole number below 10^8. */
function digitCount(n: number): number {
  if (n < 10) return 1;
  if (n < 100) return 2;
  if (n < 1000) return 3;
  if (n < 10000) return 4;
  if (n < 100000) return 5;
  if (n < 1000000) return 6;
  if (n < 10000000) return 7;
  return 8;
}

/** A whole number below 10^8 as exactly `count` digits, zero-padded. */
function putDigits(view: DataView, at: number, value: number, count: number): number {
  let n = value | 0;
  let end = at + count;
  while (end - at >= 2) {
    const q = (n / 100) | 0;
    end -= 2;
    view.setUint16(end, DIGIT_PAIRS[n - q * 100], true);
    n = q;
  }
  if (end > at) view.setUint8(at, 48 + n);
  return at + count;
}
