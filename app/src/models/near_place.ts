import type { Coords } from './coords';
import type { JsonObject } from './json';
import { integerOr, optionalString, requireJsonObject, requireString } from './json_fields';
import type { NearPlace } from './search';

/** Farther than this from the place the service names, a position is given by its coordinates. */
export const NEAR_LIMIT_M = 100_000;

function degrees(value: number, positive: string, negative: string): string {
  return `${Math.abs(value).toFixed(2)}° ${value < 0 ? negative : positive}`;
}

/** "Near 52.52° N, 13.38° E": a position no named place is close to, or none could be asked for. */
export function nearCoordsTitle(coords: Coords): string {
  return `Near ${degrees(coords.latitude, 'N', 'S')}, ${degrees(coords.longitude, 'E', 'W')}`;
}

/**
 * The position as others should read it, from the service's "details" of the place nearest it:
 * "Near Berlin, Germany" with Berlin's zone; by its coordinates and the device's zone when that
 * place is far off (at sea, say).
 */
export function nearPlaceOf(details: JsonObject, coords: Coords, deviceZone: string | null): NearPlace {
  const object = requireJsonObject(details);
  const secondary = requireString(object, 'secondary_text');
  if (integerOr(object, 'distance', Number.POSITIVE_INFINITY) > NEAR_LIMIT_M) {
    return { title: nearCoordsTitle(coords), address: '', timeZone: deviceZone };
  }
  const country = secondary.slice(secondary.lastIndexOf(', ') + 1).trim();
  const name = requireString(object, 'main_text');
  return {
    title: country === '' ? `Near ${name}` : `Near ${name}, ${country}`,
    address: secondary,
    timeZone: optionalString(object, 'time_zone') ?? deviceZone,
  };
}
