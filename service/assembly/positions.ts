// AssemblyScript, built into positions.wasm (`npm run build:wasm`): the positions of a trip
// answer, sampled and written as JSON. Every answer the app asks for carries them, and in
// JavaScript they cost more than the rest of the answer. src/wasm/positions_module.ts loads it.
export * from './positions_json';
export * from './trip_samples';
