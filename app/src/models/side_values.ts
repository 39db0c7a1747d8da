import type { JsonObject } from './json';
import { realOr, requireJsonObject } from './json_fields';

export interface SideValues {
  left: number;
  right: number;
  middle: number;
}

/** Reads "left", "right" and "middle" as reals; a missing key or null is 0. */
export function readSideValues(json: JsonObject): SideValues {
  const object = requireJsonObject(json);
  return {
    left: realOr(object, 'left', 0),
    right: realOr(object, 'right', 0),
    middle: realOr(object, 'middle', 0),
  };
}
