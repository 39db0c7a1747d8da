import { type ClockZone, isKnownZone } from '../utils/clock';
import type { SearchResult } from './search';

/**
 * The clock a place's times are read on: its own zone; the device's (null) for the device's
 * position, an unknown zone or no place.
 */
export function placeClock(result: SearchResult | null): ClockZone {
  const zone = result?.place.timeZone ?? null;
  if (result === null || result.isCurrentLocation || zone === null || !isKnownZone(zone)) return null;
  return zone;
}
