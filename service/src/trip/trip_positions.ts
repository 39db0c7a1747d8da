import { LIT_SIDE_TEXT, type LitSide } from './lit_side.ts';

export interface TripPosition {
  /** Epoch seconds. */
  readonly time: number;
  readonly lat: number;
  readonly lng: number;
  /** Compass bearing of the path, degrees; null on a trip of zero length. */
  readonly heading: number | null;
  readonly sunAzimuth: number;
  readonly sunAltitude: number;
  readonly litSide: (typeof LIT_SIDE_TEXT)[LitSide];
}

// Per position: time, lat, lng, heading (NaN for none), sun azimuth, sun altitude, lit side.
const FIELDS = 7;

/**
 * Positions along a trip, in one array of numbers: every answer the app asks for carries a list
 * of them, and a list of objects (each number boxed on its own) costs more than working them out.
 */
export class TripPositions {
  // A plain array: V8 keeps its doubles unboxed, and allocates it far faster than a typed array.
  private readonly values: number[];

  constructor(readonly length: number) {
    this.values = new Array<number>(FIELDS * length).fill(Number.NaN);
  }

  set(
    index: number,
    time: number,
    lat: number,
    lng: number,
    heading: number | null,
    sunAzimuth: number,
    sunAltitude: number,
    litSide: LitSide,
  ): void {
    const values = this.values;
    const at = FIELDS * index;
    values[at] = time;
    values[at + 1] = lat;
    values[at + 2] = lng;
    values[at + 3] = heading ?? Number.NaN;
    values[at + 4] = sunAzimuth;
    values[at + 5] = sunAltitude;
    values[at + 6] = litSide;
  }

  time(index: number): number {
    return this.values[FIELDS * index];
  }

  lat(index: number): number {
    return this.values[FIELDS * index + 1];
  }

  lng(index: number): number {
    return this.values[FIELDS * index + 2];
  }

  heading(index: number): number | null {
    const heading = this.values[FIELDS * index + 3];
    return Number.isNaN(heading) ? null : heading;
  }

  sunAzimuth(index: number): number {
    return this.values[FIELDS * index + 4];
  }

  sunAltitude(index: number): number {
    return this.values[FIELDS * index + 5];
  }

  litSide(index: number): LitSide {
    return this.values[FIELDS * index + 6] as LitSide;
  }

  at(index: number): TripPosition {
    return {
      time: this.time(index),
      lat: this.lat(index),
      lng: this.lng(index),
      heading: this.heading(index),
      sunAzimuth: this.sunAzimuth(index),
      sunAltitude: this.sunAltitude(index),
      litSide: LIT_SIDE_TEXT[this.litSide(index)],
    };
  }

  toArray(): TripPosition[] {
    return Array.from({ length: this.length }, (_, index) => this.at(index));
  }
}
