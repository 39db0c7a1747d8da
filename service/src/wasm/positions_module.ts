import { readFileSync } from 'node:fs';

// The WebAssembly module that samples and writes the positions of a trip answer, built from
// assembly/ (`npm run build:wasm`). One instance serves the whole process: its callers lay their
// numbers out from `WORKSPACE` afresh on each call, and nothing stays there between calls.

// Node has WebAssembly; TypeScript declares it only with the browser's libraries.
declare const WebAssembly: {
  Module: new (bytes: Uint8Array) => object;
  Instance: new (module: object) => { exports: object };
};

interface PositionsExports {
  readonly memory: { readonly buffer: ArrayBuffer; grow(pages: number): number };
  textSlots(): number;
  textLengthSlots(): number;
  workspace(): number;
  samplePositions(input: number, output: number): number;
  writePositions(input: number, count: number, output: number): number;
}

export const POSITIONS_WASM_URL = new URL('../../assembly/positions.wasm', import.meta.url);

export const positionsModule = new WebAssembly.Instance(
  new WebAssembly.Module(readFileSync(POSITIONS_WASM_URL)),
).exports as PositionsExports;

/** Where the callers' room starts, 8-byte aligned. */
export const WORKSPACE = positionsModule.workspace();

const PAGE_BYTES = 65536;
let bytes = new Uint8Array(positionsModule.memory.buffer);
let numbers = new Float64Array(positionsModule.memory.buffer);

/** Grows the module's memory to at least `size` bytes; the views below change when it does. */
export function ensureMemory(size: number): void {
  const missing = size - positionsModule.memory.buffer.byteLength;
  if (missing <= 0) return;
  positionsModule.memory.grow(Math.ceil(missing / PAGE_BYTES));
  bytes = new Uint8Array(positionsModule.memory.buffer);
  numbers = new Float64Array(positionsModule.memory.buffer);
}

export function memoryBytes(): Uint8Array {
  return bytes;
}

/** The memory as f64: a byte offset b is index b / 8. */
export function memoryNumbers(): Float64Array {
  return numbers;
}
