import type { Coords } from '../models/coords';
import type { JsonObject } from '../models/json';
import type { SearchResult } from '../models/search';
import type { Tarvo } from '../models/tarvo';
import type { Trip } from '../models/trip';
import { epochSeconds } from '../utils/epoch';
import { timeZoneOffsetMinutes } from '../utils/time_zone';

/** What a trip record and a login event say the device is, as it is. */
export type RecordedPlatform = 'android' | 'ios' | 'web';

type WrittenCoords = { latitude: number; longitude: number };
type Sides = { left: number; right: number; middle: number };

/** One search as the trip record keeps it; its keys differ from `SearchResult.toJson`. */
export interface TripRecordSearch {
  result: { address: string; coords: WrittenCoords; placeId: string; title: string };
  search_start: number;
  search_end: number;
  search_text: string;
  suggestions: null;
  currentLocationInfo: JsonObject | null;
  isCurrentLocation: boolean;
}

/** The "trips" document without its server timestamp. Keys in the order they are built. */
export interface TripRecord {
  session_date: number;
  distance: number;
  duration: number;
  result: { is_night: boolean; side: string; percentages: Sides; time: Sides };
  user: string | null;
  platform: RecordedPlatform;
  trip: {
    from: WrittenCoords;
    to: WrittenCoords;
    search_from: TripRecordSearch;
    search_to: TripRecordSearch;
    trip_date: number;
    trip_offset: number;
    /** Absent for a trip of a link made before vehicles. */
    trip_vehicle?: string;
    /** The arrival from the ticket, epoch seconds, when one was given. */
    trip_arrival?: number;
  };
}

function writtenCoords(coords: Coords): WrittenCoords {
  return { latitude: coords.latitude, longitude: coords.longitude };
}

function searchRecord(search: SearchResult): TripRecordSearch {
  const place = search.place;
  return {
    result: {
      address: place.address,
      coords: writtenCoords(place.coords),
      placeId: place.placeId,
      title: place.title,
    },
    search_start: epochSeconds(search.searchStart),
    search_end: epochSeconds(search.searchEnd),
    search_text: search.searchText,
    // Nothing in the app fills the suggestions.
    suggestions: null,
    currentLocationInfo: search.currentLocationInfo,
    isCurrentLocation: search.isCurrentLocation,
  };
}

export interface TripRecordContext {
  /** The signed-in user's id, or null. */
  user: string | null;
  platform: RecordedPlatform;
  /** The device clock when the record is built. */
  now: Date;
}

/** Joins the question (the trip and its searches) with the service's answer. */
export function buildTripRecord(tarvo: Tarvo, trip: Trip, context: TripRecordContext): TripRecord {
  const departure = trip.tripDate;
  const arrival = trip.arrival;
  return {
    session_date: epochSeconds(context.now),
    distance: tarvo.distance,
    duration: tarvo.duration,
    result: {
      is_night: tarvo.isNight,
      side: tarvo.side.text,
      percentages: {
        left: tarvo.percentages.left,
        right: tarvo.percentages.right,
        middle: tarvo.percentages.middle,
      },
      time: { left: tarvo.time.left, right: tarvo.time.right, middle: tarvo.time.middle },
    },
    user: context.user,
    platform: context.platform,
    trip: {
      from: writtenCoords(tarvo.from),
      to: writtenCoords(tarvo.to),
      search_from: searchRecord(trip.tripFromSearch),
      search_to: searchRecord(trip.tripToSearch),
      trip_date: epochSeconds(departure),
      trip_offset: timeZoneOffsetMinutes(departure),
      ...(trip.vehicle === null ? {} : { trip_vehicle: trip.vehicle }),
      ...(arrival === null ? {} : { trip_arrival: epochSeconds(arrival) }),
    },
  };
}
