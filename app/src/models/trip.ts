import { epochSeconds } from '../utils/epoch';
import { timeZoneOffsetMinutes } from '../utils/time_zone';
import { hashInstant } from './hash';
import type { JsonObject } from './json';
import type { SearchResult } from './search';
import type { Vehicle } from './vehicle';

export interface TripFields {
  tripFromSearch: SearchResult;
  tripToSearch: SearchResult;
  tripDate: Date;
  /** Null for a trip of a link made before vehicles: the service then answers as it did then. */
  vehicle?: Vehicle | null;
  /** The arrival from the ticket, when the user gave one. */
  arrival?: Date | null;
}

/** What the user asks about; keys the cached sun-side lookup through equals and hashCode. */
export class Trip {
  readonly tripFromSearch: SearchResult;
  readonly tripToSearch: SearchResult;
  readonly vehicle: Vehicle | null;
  private readonly _tripDate: number;
  private readonly _arrival: number | null;

  constructor(fields: TripFields) {
    this.tripFromSearch = fields.tripFromSearch;
    this.tripToSearch = fields.tripToSearch;
    this._tripDate = fields.tripDate.getTime();
    this.vehicle = fields.vehicle ?? null;
    this._arrival = fields.arrival?.getTime() ?? null;
    Object.freeze(this);
  }

  /** The departure time (a fresh Date on every read). */
  get tripDate(): Date {
    return new Date(this._tripDate);
  }

  /** The arrival time, a fresh Date on every read; null when none was given. */
  get arrival(): Date | null {
    return this._arrival === null ? null : new Date(this._arrival);
  }

  /** The offset is not stored: it is the device zone's offset at the departure. */
  toJson(): JsonObject {
    const date = this.tripDate;
    return {
      trip_from_search: this.tripFromSearch.toJson(),
      trip_to_search: this.tripToSearch.toJson(),
      trip_date: epochSeconds(date),
      trip_offset: timeZoneOffsetMinutes(date),
      ...(this.vehicle === null ? {} : { trip_vehicle: this.vehicle }),
      ...(this._arrival === null ? {} : { trip_arrival: epochSeconds(new Date(this._arrival)) }),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Trip &&
      other.tripFromSearch.equals(this.tripFromSearch) &&
      other.tripToSearch.equals(this.tripToSearch) &&
      Object.is(other._tripDate, this._tripDate) &&
      other.vehicle === this.vehicle &&
      Object.is(other._arrival, this._arrival)
    );
  }

  hashCode(): number {
    // The vehicle and the arrival only tell apart trips that are otherwise equal: not hashed.
    return this.tripFromSearch.hashCode() ^ this.tripToSearch.hashCode() ^ hashInstant(this._tripDate);
  }
}
