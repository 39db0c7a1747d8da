// Positions as JSON bytes: in JavaScript the bookkeeping around each digit costs more than the
// digit; here a position is some forty plain stores. The spelling is that of the generic writer
// (`positionsText`), which takes over for any value outside the ranges written here.
import { jsRound } from './js_round';

// Per position, seven f64 in the order of TripPositions: time, lat, lng, heading (NaN for none),
// sun azimuth, sun altitude, lit side (0 to 3).
const FIELDS: usize = 7;

// The fixed texts, set once by the caller in the order of `POSITION_TEXTS`, each in a slot and
// written whole: a slot's padding is covered by the next write, or lies past the end.
const TEXT_SLOT: usize = 32;
const TEXT_COUNT: usize = 16;
const FIRST: usize = 0;
const LAT: usize = 1;
const LNG: usize = 2;
const HEADING: usize = 3;
const NO_HEADING: usize = 4;
const SUN_AZIMUTH: usize = 5;
const SUN_ALTITUDE: usize = 6;
const SIDE_THEN_NEXT: usize = 7;
const SIDE_THEN_END: usize = 11;
const EMPTY: usize = 15;

const texts = memory.data(<i32>(TEXT_SLOT * TEXT_COUNT), 8);
const textLengths = memory.data(<i32>TEXT_COUNT);

// "00" to "99", the first digit in the low byte, and whether each ends in a zero. The digits'
// lengths come from tables rather than branches, which would go either way at random.
const pairs = memory.data(200, 2);
const endsInZero = memory.data(100);
for (let n: u32 = 0; n < 100; n++) {
  store<u16>(pairs + (n << 1), <u16>((48 + n / 10) | ((48 + (n % 10)) << 8)));
  store<u8>(endsInZero + n, n % 10 == 0 ? 1 : 0);
}

// 0 to 360 followed by a point, as words, and their lengths: the whole part of every angle and
// coordinate.
const MAX_WHOLE: u32 = 360;
const wholeWithPoint = memory.data(<i32>(MAX_WHOLE + 1) * 4, 4);
const wholeLength = memory.data(<i32>MAX_WHOLE + 1);
for (let n: u32 = 0; n <= MAX_WHOLE; n++) {
  let word: u32 = 0;
  let length: u32 = 0;
  for (let rest = n, scale: u32 = 100; scale > 0; scale /= 10) {
    if (n >= scale || scale == 1) {
      word |= (48 + rest / scale) << (length << 3);
      length++;
    }
    rest %= scale;
  }
  store<u32>(wholeWithPoint + (n << 2), word | (46 << (length << 3)));
  store<u8>(wholeLength + n, <u8>(length + 1));
}

export function textSlots(): usize {
  return texts;
}

export function textLengthSlots(): usize {
  return textLengths;
}

/** Where the caller's own room starts: past the tables, 8-byte aligned. */
export function workspace(): usize {
  return (__heap_base + 7) & ~7;
}

function pair(n: u32): u32 {
  return load<u16>(pairs + (n << 1));
}

function putText(at: usize, index: usize): usize {
  const from = texts + index * TEXT_SLOT;
  store<u64>(at, load<u64>(from));
  store<u64>(at, load<u64>(from, 8), 8);
  store<u64>(at, load<u64>(from, 16), 16);
  store<u64>(at, load<u64>(from, 24), 24);
  return at + load<u8>(textLengths + index);
}

function digitCount(n: u32): usize {
  if (n < 10) return 1;
  if (n < 100) return 2;
  if (n < 1000) return 3;
  if (n < 10000) return 4;
  if (n < 100000) return 5;
  if (n < 1000000) return 6;
  if (n < 10000000) return 7;
  return 8;
}

/** `count` digits of n (below 10^8), zero-padded, ending at `end`. */
function putDigits(end: usize, n: u32, count: usize): void {
  let to = end;
  const from = end - count;
  while (to - from >= 2) {
    to -= 2;
    store<u16>(to, <u16>pair(n % 100));
    n /= 100;
  }
  if (to > from) store<u8>(from, <u8>(48 + n));
}

/** An integer below 10^16 as JSON.stringify writes it; 0 for any other number. */
function putInteger(at: usize, value: f64): usize {
  const magnitude = Math.abs(value);
  if (!(magnitude < 1e16) || magnitude != Math.floor(magnitude)) return 0;
  if (value < 0) {
    store<u8>(at, 45);
    at++;
  }
  const n = <u64>magnitude;
  // Above 10^8 (epoch seconds since 1973) in two parts of up to eight digits.
  const high = <u32>(n / 100000000);
  const low = <u32>(n % 100000000);
  if (high == 0) {
    const end = at + digitCount(low);
    putDigits(end, low, end - at);
    return end;
  }
  const middle = at + digitCount(high);
  putDigits(middle, high, middle - at);
  putDigits(middle + 8, low, 8);
  return middle + 8;
}

/** A sign when negative (written always, kept only then), the whole part and its point. */
function putWholeWithPoint(at: usize, negative: bool, whole: u32): usize {
  store<u8>(at, 45);
  const to = at + <usize>negative;
  store<u32>(to, load<u32>(wholeWithPoint + (whole << 2)));
  return to + load<u8>(wholeLength + whole);
}

/** `fixedText(value, 2)` for |value| below 361; 0 otherwise. */
function putTwoDecimals(at: usize, value: f64): usize {
  const rounded = jsRound(value * 100);
  if (!(Math.abs(rounded) < (MAX_WHOLE + 1) * 100)) return 0;
  const n = <u32>Math.abs(rounded);
  const to = putWholeWithPoint(at, rounded < 0, n / 100);
  // "00" for no hundredths keeps its first zero, like any pair ending in one.
  const fraction = n % 100;
  store<u16>(to, <u16>pair(fraction));
  return to + 2 - load<u8>(endsInZero + fraction);
}

/** `fixedText(value, 5)` for |value| below 361; 0 otherwise. */
function putFiveDecimals(at: usize, value: f64): usize {
  const rounded = jsRound(value * 100000);
  if (!(Math.abs(rounded) < (MAX_WHOLE + 1) * 100000)) return 0;
  const n = <u32>Math.abs(rounded);
  const to = putWholeWithPoint(at, rounded < 0, n / 100000);
  // One digit, then two pairs; the length leaves the trailing zeros out, and at least one digit.
  const fraction = n % 100000;
  const first = fraction / 10000;
  const rest = fraction % 10000;
  const middle = rest / 100;
  const last = rest % 100;
  store<u8>(to, <u8>(48 + first));
  store<u32>(to + 1, pair(middle) | (pair(last) << 16));
  const throughMiddle = select<usize>(3 - load<u8>(endsInZero + middle), 1, middle != 0);
  return to + select<usize>(5 - load<u8>(endsInZero + last), throughMiddle, last != 0);
}

/**
 * `,"positions":[…]}` for `count` positions read from `input`, written from `output` with 32
 * bytes of room past the end; the end, or 0 when a value lies outside what is written here.
 */
export function writePositions(input: usize, count: i32, output: usize): usize {
  if (count == 0) return putText(output, EMPTY);
  let at = putText(output, FIRST);
  for (let i = 0; i < count; i++) {
    const p = input + <usize>i * FIELDS * 8;
    at = putInteger(at, load<f64>(p));
    if (at == 0) return 0;
    at = putFiveDecimals(putText(at, LAT), load<f64>(p, 8));
    if (at == 0) return 0;
    at = putFiveDecimals(putText(at, LNG), load<f64>(p, 16));
    if (at == 0) return 0;
    const heading = load<f64>(p, 24);
    if (isNaN(heading)) at = putText(at, NO_HEADING);
    else {
      at = putTwoDecimals(putText(at, HEADING), heading);
      if (at == 0) return 0;
    }
    at = putTwoDecimals(putText(at, SUN_AZIMUTH), load<f64>(p, 32));
    if (at == 0) return 0;
    at = putTwoDecimals(putText(at, SUN_ALTITUDE), load<f64>(p, 40));
    if (at == 0) return 0;
    const side = load<f64>(p, 48);
    if (!(side == 0 || side == 1 || side == 2 || side == 3)) return 0;
    at = putText(at, (i + 1 < count ? SIDE_THEN_NEXT : SIDE_THEN_END) + <usize>side);
  }
  return at;
}
