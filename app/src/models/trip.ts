import { epochSeconds } from '../utils/epoch';
import { timeZoneOffsetMinutes } from '../utils/time_zone';
import { hashInstant } from './hash';
import type { JsonObject } from './json';
import type { SearchResult } from './search';

export interface TripFields {
  tripFromSearch: SearchResult;
  tripToSearch: SearchResult;
  tripDate: Date;
}

/** What the user asks about; keys the cached sun-side lookup through equals and hashCode. */
export class Trip {
  readonly tripFromSearch: SearchResult;
  readonly tripToSearch: SearchResult;
  private readonly _tripDate: number;

  constructor(fields: TripFields) {
    this.tripFromSearch = fields.tripFromSearch;
    this.tripToSearch = fields.tripToSearch;
    this._tripDate = fields.tripDate.getTime();
    Object.freeze(this);
  }

  /** The departure time (a fresh Date on every read). */
  get tripDate(): Date {
    return new Date(this._tripDate);
  }

  /** The offset is not stored: it is the device zone's offset at the departure. */
  toJson(): JsonObject {
    const date = this.tripDate;
    return {
      trip_from_search: this.tripFromSearch.toJson(),
      trip_to_search: this.tripToSearch.toJson(),
      trip_date: epochSeconds(date),
      trip_offset: timeZoneOffsetMinutes(date),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Trip &&
      other.tripFromSearch.equals(this.tripFromSearch) &&
      other.tripToSearch.equals(this.tripToSearch) &&
      Object.is(other._tripDate, this._tripDate)
    );
  }

  hashCode(): number {
    return this.tripFromSearch.hashCode() ^ this.tripToSearch.hashCode() ^ hashInstant(this._tripDate);
  }
}
