import { epochSeconds } from '../utils/epoch';
import type { Coords } from './coords';
import { hashInstant, hashList, hashString } from './hash';
import type { JsonObject } from './json';
import type { Place } from './place';

/** Which end of the trip a search is for. */
export class SearchType {
  static readonly from = new SearchType('from', 'from');
  static readonly to = new SearchType('to', 'to');
  static readonly values: readonly SearchType[] = Object.freeze([SearchType.from, SearchType.to]);

  private constructor(
    readonly name: string,
    /** What the JSON forms write. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SearchType.${this.name}`;
  }

  hashCode(): number {
    return hashString(this.toString());
  }
}

/** The named place nearest a device position, as a trip link tells others where it was. */
export interface NearPlace {
  /** "Near Berlin, Germany". */
  readonly title: string;
  /** "State of Berlin, Germany". */
  readonly address: string;
  readonly timeZone: string | null;
}

export interface PlaceFullInfoFields {
  placeId: string;
  title: string;
  address: string;
  coords: Coords;
  timeZone?: string | null;
  near?: NearPlace | null;
}

/** The place the user settled on, with coordinates. */
export class PlaceFullInfo {
  readonly placeId: string;
  readonly title: string;
  readonly address: string;
  readonly coords: Coords;
  /**
   * The place's IANA zone, when known: for showing its local times. Never written, and no part of
   * equality, so that trips and their cached lookups stay as they were.
   */
  readonly timeZone: string | null;
  /** For the device's position: the place it is near, when the service could name one. Never written, no part of equality. */
  readonly near: NearPlace | null;

  constructor(fields: PlaceFullInfoFields) {
    this.placeId = fields.placeId;
    this.title = fields.title;
    this.address = fields.address;
    this.coords = fields.coords;
    this.timeZone = fields.timeZone ?? null;
    this.near = fields.near ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { title: this.title, address: this.address, coords: this.coords.toJson(), place_id: this.placeId };
  }

  /** Equal texts and the very same Coords object, which has no value equality. */
  equals(other: unknown): boolean {
    return (
      other instanceof PlaceFullInfo &&
      other.placeId === this.placeId &&
      other.title === this.title &&
      other.address === this.address &&
      other.coords === this.coords
    );
  }

  hashCode(): number {
    return (
      hashString(this.placeId) ^ hashString(this.title) ^ hashString(this.address) ^ this.coords.hashCode()
    );
  }
}

export interface SearchResultFields {
  type: SearchType;
  place: PlaceFullInfo;
  searchText: string;
  searchStart: Date;
  searchEnd: Date;
  suggestions?: readonly Place[] | null;
  currentLocationInfo?: JsonObject | null;
  isCurrentLocation?: boolean;
}

function sameSuggestions(a: readonly Place[] | null, b: readonly Place[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((place, index) => place === b[index]);
}

/** The outcome of one completed place search. */
export class SearchResult {
  readonly type: SearchType;
  readonly place: PlaceFullInfo;
  readonly searchText: string;
  readonly suggestions: readonly Place[] | null;
  readonly currentLocationInfo: JsonObject | null;
  readonly isCurrentLocation: boolean;
  // Instants are kept as epoch milliseconds so that nobody can change them through a Date.
  private readonly _searchStart: number;
  private readonly _searchEnd: number;

  constructor(fields: SearchResultFields) {
    this.type = fields.type;
    this.place = fields.place;
    this.searchText = fields.searchText;
    this._searchStart = fields.searchStart.getTime();
    this._searchEnd = fields.searchEnd.getTime();
    this.suggestions = fields.suggestions == null ? null : Object.freeze([...fields.suggestions]);
    this.currentLocationInfo = fields.currentLocationInfo ?? null;
    this.isCurrentLocation = fields.isCurrentLocation ?? false;
    Object.freeze(this);
  }

  /** The smaller line beside the place's name: its region and country; none for the device's position. */
  get regionText(): string {
    return this.isCurrentLocation ? '' : this.place.address;
  }

  /** When the place search screen was opened (a fresh Date on every read). */
  get searchStart(): Date {
    return new Date(this._searchStart);
  }

  /** When the place was settled (a fresh Date on every read). */
  get searchEnd(): Date {
    return new Date(this._searchEnd);
  }

  toJson(): JsonObject {
    const place = this.place.toJson();
    return {
      type: this.type.text,
      place,
      searchText: this.searchText,
      searchStart: epochSeconds(this.searchStart),
      searchEnd: epochSeconds(this.searchEnd),
      suggestions: null,
      result: place,
      currentLocationInfo: this.currentLocationInfo,
      isCurrentLocation: this.isCurrentLocation,
    };
  }

  /** The location map and the current-location flag take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchResult &&
      other.type === this.type &&
      other.place.equals(this.place) &&
      other.searchText === this.searchText &&
      Object.is(other._searchStart, this._searchStart) &&
      Object.is(other._searchEnd, this._searchEnd) &&
      sameSuggestions(other.suggestions, this.suggestions)
    );
  }

  hashCode(): number {
    return (
      this.type.hashCode() ^
      this.place.hashCode() ^
      hashString(this.searchText) ^
      hashInstant(this._searchStart) ^
      hashInstant(this._searchEnd) ^
      hashList(this.suggestions, (place) => place.hashCode())
    );
  }
}
