/*
 * Turns "lat,lng" text into a checked coordinate pair, testing length and form first and then each
 * range, and throws at the first failure.
 */
import { InputError } from '../input_error.ts';
import type { LatLng } from './vector.ts';

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?`;
const LAT_LNG = new RegExp(String.raw`^\s*(${NUMBER})\s*,\s*(${NUMBER})\s*$`);
const MAX_LENGTH = 100;

/** Reads "lat,lng" in decimal degrees, as the app writes coordinates (e.g. "12.5,77.0"). */
export function parseLatLngText(text: string, field: string): LatLng {
  const match = text.length <= MAX_LENGTH ? LAT_LNG.exec(text) : null;
  if (match === null) throw new InputError(`"${field}" must have the form "lat,lng" in decimal degrees`);
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // An overflowing exponent such as "1e999" fits the pattern but converts to Infinity, which fails
  // here.
  if (!(Math.abs(lat) <= 90)) throw new InputError(`"${field}" latitude must be between -90 and 90`);
  if (!(Math.abs(lng) <= 180)) throw new InputError(`"${field}" longitude must be between -180 and 180`);
  // -0 === 0 holds, so negative zero comes out as plain 0.
  return { lat: lat === 0 ? 0 : lat, lng: lng === 0 ? 0 : lng };
}
