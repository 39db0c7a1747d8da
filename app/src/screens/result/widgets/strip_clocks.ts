import type { SearchResult } from '../../../models/search';
import type { Trip } from '../../../models/trip';
import { type ClockZone, isKnownZone, zoneOffsetMinutes } from '../../../utils/clock';
import type { StripClock, StripClocks } from './journey_strip_model';

const DEVICE: StripClock = { zone: null, name: null };

/** The place's own clock; the device's when its zone is unknown, or is the device's position. */
function clockOf(end: SearchResult): StripClock {
  const zone: ClockZone = end.place.timeZone;
  if (end.isCurrentLocation || zone === null || !isKnownZone(zone)) return { zone: null, name: 'your time' };
  return { zone, name: `${end.place.title} time` };
}

function differsFromDevice(clock: StripClock, epochMs: number): boolean {
  return zoneOffsetMinutes(clock.zone, epochMs) !== zoneOffsetMinutes(null, epochMs);
}

/**
 * The device's clock, unnamed, when both ends keep its time; otherwise the origin's clock for the
 * departure and the destination's for the arrival, each named.
 */
export function stripClocks(trip: Trip, departure: number, arrival: number): StripClocks {
  const from = clockOf(trip.tripFromSearch);
  const to = clockOf(trip.tripToSearch);
  if (!differsFromDevice(from, departure * 1000) && !differsFromDevice(to, arrival * 1000)) {
    return { departure: DEVICE, arrival: DEVICE };
  }
  return { departure: from, arrival: to };
}
