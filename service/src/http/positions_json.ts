import { readFileSync } from 'node:fs';
import { LIT_SIDE_TEXT } from '../trip/lit_side.ts';
import { POSITION_FIELDS, type TripPosition, type TripPositions } from '../trip/trip_positions.ts';
import type { AsciiOutput } from './ascii_output.ts';
import { fixedText, toJsonText } from './json_text.ts';

// The positions are written by a small WebAssembly module (assembly/positions_json.ts): every
// answer the app asks for carries them, and written in JavaScript they cost more than the rest
// of the answer. The generic spelling below is the reference, and takes over for any value the
// module leaves alone.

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
const TEXT_SLOT = 32;
// Past the end of its text the module may write up to a slot's padding.
const SLACK = TEXT_SLOT;
/** Room for one position, which takes at most 135 bytes (11-character time, coordinates of 10, angles of 6). */
export const POSITION_BYTES = 160;

// Node has WebAssembly; TypeScript declares it only with the browser's libraries.
declare const WebAssembly: {
  Module: new (bytes: Uint8Array) => object;
  Instance: new (module: object) => { exports: object };
};

interface PositionsModule {
  readonly memory: { readonly buffer: ArrayBuffer; grow(pages: number): number };
  textSlots(): number;
  textLengthSlots(): number;
  workspace(): number;
  writePositions(input: number, count: number, output: number): number;
}

export const POSITIONS_WASM_URL = new URL('../../assembly/positions_json.wasm', import.meta.url);

const module = new WebAssembly.Instance(new WebAssembly.Module(readFileSync(POSITIONS_WASM_URL)))
  .exports as unknown as PositionsModule;
const workspace = module.workspace();
let memoryBytes = new Uint8Array(module.memory.buffer);
let memoryNumbers = new Float64Array(module.memory.buffer);

for (const [i, text] of POSITION_TEXTS.entries()) {
  memoryBytes.set(Buffer.from(text, 'latin1'), module.textSlots() + i * TEXT_SLOT);
  memoryBytes[module.textLengthSlots() + i] = text.length;
}

function ensureMemory(bytes: number): void {
  const missing = bytes - module.memory.buffer.byteLength;
  if (missing <= 0) return;
  module.memory.grow(Math.ceil(missing / 65536));
  memoryBytes = new Uint8Array(module.memory.buffer);
  memoryNumbers = new Float64Array(module.memory.buffer);
}

/** Writes `,"positions":[…]}` into `out` from `at`, which has room for POSITION_BYTES each. */
export function putPositions(out: AsciiOutput, at: number, positions: TripPositions): number {
  const values = positions.values;
  const output = workspace + 8 * values.length;
  ensureMemory(output + POSITION_TEXTS[0].length + positions.length * POSITION_BYTES + SLACK);
  memoryNumbers.set(values, workspace / 8);
  const end = module.writePositions(workspace, values.length / POSITION_FIELDS, output);
  if (end === 0) return out.putText(at, positionsText(positions));
  return out.putBytes(at, memoryBytes.subarray(output, end));
}
