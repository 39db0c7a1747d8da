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

// Where each number of a position sits among its seven in `TripPositions.values`; the positions
// module (assembly/) lays its positions out the same way.
const TIME = 0;
const LAT = 1;
const LNG = 2;
/** NaN for none. */
const HEADING = 3;
const SUN_AZIMUTH = 4;
const SUN_ALTITUDE = 5;
const LIT_SIDE = 6;
export const POSITION_FIELDS = 7;

/**
 * Positions along a trip, in one array of numbers: every answer the app asks for carries a list
 * of them, and a list of objects (each number boxed on its own) costs more than working them out.
 */
export class TripPositions {
  /**
   * POSITION_FIELDS numbers per position, in the order above. A plain array: V8 keeps its doubles
   * unboxed, and allocates it far faster than a typed array.
   */
  readonly values: number[];

  constructor(readonly length: number) {
    this.values = new Array<number>(POSITION_FIELDS * length).fill(Number.NaN);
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
    const at = POSITION_FIELDS * index;
    values[at + TIME] = time;
    values[at + LAT] = lat;
    values[at + LNG] = lng;
    values[at + HEADING] = heading ?? Number.NaN;
    values[at + SUN_AZIMUTH] = sunAzimuth;
    values[at + SUN_ALTITUDE] = sunAltitude;
    values[at + LIT_SIDE] = litSide;
  }

  /** `count` positions from `numbers`, starting at index `from`. */
  static copyOf(numbers: ArrayLike<number>, from: number, count: number): TripPositions {
    const positions = new TripPositions(count);
    const values = positions.values;
    for (let i = 0; i < values.length; i++) values[i] = numbers[from + i];
    return positions;
  }

  at(index: number): TripPosition {
    const values = this.values;
    const at = POSITION_FIELDS * index;
    const heading = values[at + HEADING];
    return {
      time: values[at + TIME],
      lat: values[at + LAT],
      lng: values[at + LNG],
      heading: Number.isNaN(heading) ? null : heading,
      sunAzimuth: values[at + SUN_AZIMUTH],
      sunAltitude: values[at + SUN_ALTITUDE],
      litSide: LIT_SIDE_TEXT[values[at + LIT_SIDE] as LitSide],
    };
  }

  toArray(): TripPosition[] {
    return Array.from({ length: this.length }, (_, index) => this.at(index));
  }
}
