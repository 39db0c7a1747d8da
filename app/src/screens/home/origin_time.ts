import { placeClock } from '../../models/place_clock';
import type { SearchResult } from '../../models/search';
import { gmtOffsetText, zoneOffsetMinutes } from '../../utils/clock';

/**
 * Which clock a home time is on, "New Delhi time (GMT+5:30)", when it is a place's own; null when
 * that clock agrees with the device's at that time, or the place's zone is unknown.
 */
export function placeClockText(place: SearchResult | null, date: Date): string | null {
  const zone = placeClock(place);
  if (place === null || zone === null) return null;
  const at = date.getTime();
  const offset = zoneOffsetMinutes(zone, at);
  if (offset === null || offset === zoneOffsetMinutes(null, at)) return null;
  return `${place.place.title} time (${gmtOffsetText(offset)})`;
}
