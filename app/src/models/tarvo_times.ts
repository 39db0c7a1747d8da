import type { JsonObject } from './json';
import { readSideValues } from './side_values';

/** How long the sun falls on each side during the trip, in seconds. Compares by identity. */
export class TarvoTimes {
  constructor(
    readonly left: number,
    readonly right: number,
    readonly middle: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TarvoTimes {
    const { left, right, middle } = readSideValues(json);
    return new TarvoTimes(left, right, middle);
  }

  toJson(): JsonObject {
    return { left: this.left, right: this.right, middle: this.middle };
  }
}
