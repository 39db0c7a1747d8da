import { realToText } from '../utils/numbers';
import { nextIdentityHash } from './hash';
import type { JsonObject } from './json';
import { requireJsonObject, requireReal } from './json_fields';

/** A position on the Earth in degrees. Compares by identity: use `===`. */
export class Coords {
  private readonly _identityHash = nextIdentityHash();

  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  /** Reads the service's form {"lat", "lng"}; both are required numbers. */
  static fromAPI(json: JsonObject): Coords {
    const object = requireJsonObject(json);
    return new Coords(requireReal(object, 'lat'), requireReal(object, 'lng'));
  }

  /** The written form, with other keys than the service's. */
  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** "latitude,longitude", e.g. "12.5,77.0": the form the trip request carries. */
  toText(): string {
    return `${realToText(this.latitude)},${realToText(this.longitude)}`;
  }

  hashCode(): number {
    return this._identityHash;
  }
}
