import { nextIdentityHash } from './hash';
import { type JsonObject, jsonTextWithReals, parseJson } from './json';
import {
  atKey,
  optionalReal,
  optionalString,
  requireArray,
  requireJsonObject,
  requireString,
} from './json_fields';

export interface PlaceFields {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
  latitude?: number | null;
  longitude?: number | null;
  timeZone?: string | null;
}

/** One suggestion of a place search, as the service sends it. Compares by identity. */
export class Place {
  readonly placeId: string;
  readonly description: string;
  readonly mainText: string;
  readonly secondaryText: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** The place's IANA zone ("time_zone"), when the service names it. */
  readonly timeZone: string | null;
  private readonly _identityHash = nextIdentityHash();

  constructor(fields: PlaceFields) {
    this.placeId = fields.placeId;
    this.description = fields.description;
    this.mainText = fields.mainText;
    this.secondaryText = fields.secondaryText;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.timeZone = fields.timeZone ?? null;
    Object.freeze(this);
  }

  static fromPlainJson(json: JsonObject): Place {
    const object = requireJsonObject(json);
    return new Place({
      placeId: requireString(object, 'place_id'),
      description: requireString(object, 'description'),
      mainText: requireString(object, 'main_text'),
      secondaryText: requireString(object, 'secondary_text'),
      latitude: optionalReal(object, 'latitude'),
      longitude: optionalReal(object, 'longitude'),
      timeZone: optionalString(object, 'time_zone'),
    });
  }

  /** The six keys of the suggestion; the zone is only read. */
  toJson(): JsonObject {
    return {
      place_id: this.placeId,
      description: this.description,
      main_text: this.mainText,
      secondary_text: this.secondaryText,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  hashCode(): number {
    return this._identityHash;
  }
}

/** The answer to one place search. Compares by identity. */
export class TarvoPlaces {
  readonly places: readonly Place[];

  constructor(
    readonly query: string,
    places: readonly Place[],
  ) {
    this.places = Object.freeze([...places]);
    Object.freeze(this);
  }

  /** One bad suggestion fails the whole answer. */
  static fromMap(json: JsonObject): TarvoPlaces {
    const object = requireJsonObject(json);
    const places = requireArray(object, 'places').map((item, index) =>
      atKey('places', () => atKey(index, () => Place.fromPlainJson(requireJsonObject(item)))),
    );
    return new TarvoPlaces(requireString(object, 'query'), places);
  }

  /** Parses the service's JSON text; text that is not JSON throws a SyntaxError. */
  static fromJson(text: string): TarvoPlaces {
    return TarvoPlaces.fromMap(requireJsonObject(parseJson(text)));
  }

  toMap(): JsonObject {
    return { query: this.query, places: this.places.map((place) => place.toJson()) };
  }

  /** JSON text, unlike the other types' toJson; every number in it is a coordinate, written as a real. */
  toJson(): string {
    return jsonTextWithReals(this.toMap());
  }
}
