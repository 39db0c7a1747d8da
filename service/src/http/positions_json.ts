import { LIT_SIDE_TEXT } from '../trip/lit_side.ts';
import { POSITION_FIELDS, type TripPosition, TripPositions } from '../trip/trip_positions.ts';
import { samplePositionsAt, type TripGeometry } from '../trip/trip_samples.ts';
import {
  ensureMemory,
  memoryBytes,
  memoryNumbers,
  positionsModule,
  WORKSPACE,
} from '../wasm/positions_module.ts';
import type { AsciiOutput } from './ascii_output.ts';
import { fixedText, toJsonText } from './json_text.ts';

// The positions are written by the positions module (assembly/positions_json.ts). The generic
// spelling below is the reference, and takes over for any value the module leaves alone.

/** `,"positions":[…]}` by the generic text writer: coordinates to 5 decimals, angles to 2. */
export function positionsText(positions: TripPositions): string {
  const position = (p: TripPosition) =>
    `{"time":${toJsonText(p.time)},"lat":${fixedText(p.lat, 5)},"lng":${fixedText(p.lng, 5)},` +
    `"heading":${p.heading === null ? 'null' : fixedText(p.heading, 2)},` +
    `"sun_azimuth":${fixedText(p.sunAzimuth, 2)},"sun_altitude":${fixedText(p.sunAltitude, 2)},` +
    `"lit_side":"${p.litSide}"}`;
  return `,"positions":[${positions.toArray().map(position).join(',')}]}`;
}

// The module's fixed texts, in the order it reads them.
const POSITION_TEXTS = [
  ',"positions":[{"time":',
  ',"lat":',
  ',"lng":',
  ',"heading":',
  ',"heading":null',
  ',"sun_azimuth":',
  ',"sun_altitude":',
  ...LIT_SIDE_TEXT.map((side) => `,"lit_side":"${side}"},{"time":`),
  ...LIT_SIDE_TEXT.map((side) => `,"lit_side":"${side}"}]}`),
  ',"positions":[]}',
];
// Each text sits in a slot of its own and is written whole: the module may write up to a slot's
// padding past the end.
const TEXT_SLOT = 32;
/** Room for one position, which takes at most 135 bytes (11-character time, coordinates of 10, angles of 6). */
export const POSITION_BYTES = 160;

for (const [i, text] of POSITION_TEXTS.entries()) {
  memoryBytes().set(Buffer.from(text, 'latin1'), positionsModule.textSlots() + i * TEXT_SLOT);
  memoryBytes()[positionsModule.textLengthSlots() + i] = text.length;
}

/** Writes the `count` positions at byte `input` of the module's memory into `out` from `at`. */
function putFromMemory(out: AsciiOutput, at: number, input: number, count: number): number {
  const output = input + 8 * POSITION_FIELDS * count;
  ensureMemory(output + POSITION_TEXTS[0].length + count * POSITION_BYTES + TEXT_SLOT);
  const end = positionsModule.writePositions(input, count, output);
  if (end === 0)
    return out.putText(at, positionsText(TripPositions.copyOf(memoryNumbers(), input / 8, count)));
  return out.putBytes(at, memoryBytes().subarray(output, end));
}

/** Writes `,"positions":[…]}` into `out` from `at`, which has room for POSITION_BYTES each. */
export function putPositions(out: AsciiOutput, at: number, positions: TripPositions): number {
  ensureMemory(WORKSPACE + 8 * positions.values.length);
  memoryNumbers().set(positions.values, WORKSPACE / 8);
  return putFromMemory(out, at, WORKSPACE, positions.length);
}

/** The same for the positions sampled along `trip`, which never leave the module's memory. */
export function putTripPositions(out: AsciiOutput, at: number, trip: TripGeometry): number {
  const sampled = samplePositionsAt(trip, WORKSPACE);
  return putFromMemory(out, at, sampled.at, sampled.count);
}
