import type { LIT_SIDE_TEXT } from './lit_side.ts';

export interface TripPosition {
  /** Epoch seconds. */
  readonly time: number;
  readonly lat: number;
  readonly lng: number;
  /** Compass bearing of the path, degrees; null on a trip of zero length. */
  readonly heading: number | null;
  readonly sunAzimuth: number;
  readonly sunAltitude: number;
  readonly litSide: (typeof LIT_SIDE_TEXT)[number];
}
