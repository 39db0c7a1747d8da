import type { TripPosition } from '../trip/trip_positions.ts';
import { fixed, type JsonObject } from './json_text.ts';

/** One position of an answer: coordinates to 5 decimals, angles to 2. */
export function positionJson(p: TripPosition): JsonObject {
  return {
    time: p.time,
    lat: fixed(p.lat, 5),
    lng: fixed(p.lng, 5),
    heading: p.heading === null ? null : fixed(p.heading, 2),
    sun_azimuth: fixed(p.sunAzimuth, 2),
    sun_altitude: fixed(p.sunAltitude, 2),
    lit_side: p.litSide,
  };
}
