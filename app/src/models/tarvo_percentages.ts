import type { JsonObject } from './json';
import { readSideValues } from './side_values';

/** The service's share of sun exposure per side; carried along, never computed with. Compares by identity. */
export class TarvoPercentages {
  constructor(
    readonly left: number,
    readonly right: number,
    readonly middle: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TarvoPercentages {
    const { left, right, middle } = readSideValues(json);
    return new TarvoPercentages(left, right, middle);
  }

  toJson(): JsonObject {
    return { left: this.left, right: this.right, middle: this.middle };
  }
}
