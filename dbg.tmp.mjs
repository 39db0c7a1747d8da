/*
 * Serialises the same map data entry from two calls and prints where the results part.
 */
import { mapDataTopologies } from './scripts/map_data.mjs';
const a = JSON.stringify(mapDataTopologies().files[1][1]);
const b = JSON.stringify(mapDataTopologies().files[1][1]);
console.log(a === b, a.length, b.length);
let i = 0; while (a[i] === b[i]) i++; console.log(i, a.slice(i - 80, i + 40), '\n', b.slice(i - 80, i + 40));
