import type { SearchResult } from '../../models/search';
import { dayNumber, gmtOffsetText, hoursAndMinutes, wallClock, zoneOffsetMinutes } from '../../utils/clock';
import { MONTHS } from '../../utils/date';

/**
 * The departure on the From place's clock, "13:30 in New Delhi (GMT+5:30)", with its date in
 * front when that is another day than the device's; null when the two clocks agree at that time,
 * or the place's zone is unknown.
 */
export function originTimeText(from: SearchResult | null, date: Date): string | null {
  const zone = from?.place.timeZone ?? null;
  if (from === null || from.isCurrentLocation || zone === null) return null;
  const at = date.getTime();
  const offset = zoneOffsetMinutes(zone, at);
  if (offset === null || offset === zoneOffsetMinutes(null, at)) return null;
  const wall = wallClock(at, zone) as Date;
  const time = hoursAndMinutes(wall);
  const when =
    dayNumber(wall) === dayNumber(wallClock(at, null) as Date)
      ? time
      : `${wall.getUTCDate()} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()} - ${time}`;
  return `${when} in ${from.place.title} (${gmtOffsetText(offset)})`;
}
