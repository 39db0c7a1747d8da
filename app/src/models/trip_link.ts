import { zoneOffsetMinutes } from '../utils/clock';
import { Coords } from './coords';
import { nearCoordsTitle } from './near_place';
import { placeClock } from './place_clock';
import { type NearPlace, PlaceFullInfo, SearchResult, SearchType } from './search';
import { Trip } from './trip';
import { isVehicle, type Vehicle } from './vehicle';

// The trip as the result's address carries it: "<version>.<base64url of a JSON array>", where the
// array is [from place, to place, departure]. A place is the array of PLACE_FIELDS' values in
// order; the departure is local ISO-8601 time with its offset, e.g. 2026-12-21T10:00:00.000+05:30.
// A change of the form (a new place field, say) bumps LINK_VERSION: links older than
// OLDEST_READ_VERSION are refused, never misread.
// Version 3: a place that was the planner's device position is written as the place it was near
// ("Near Berlin, Germany", Berlin's zone), not as "Your Location", which names nobody else's.
// Version 2 links, of the same layout, are read as they always were.
// Version 3 also carries the vehicle and the arrival: [from, to, departure, vehicle, arrival],
// the departure on the origin's clock and the arrival (or null) on the destination's. A link of
// three items (version 2, or 3 before vehicles) names neither, and is answered as before them.
export const LINK_VERSION = 3;
const OLDEST_READ_VERSION = 2;

/** What a link says about one end of the trip. */
export interface LinkedPlace {
  title: string;
  address: string;
  placeId: string;
  latitude: number;
  longitude: number;
  isCurrentLocation: boolean;
  /** IANA zone, or null where the planner's app did not know it. */
  timeZone: string | null;
}

/** A time as the link writes it: the instant, and the offset of the clock it is read on. */
export interface LinkedTime {
  at: Date;
  /** Minutes east of UTC. */
  offsetMinutes: number;
}

export interface TripLink {
  from: LinkedPlace;
  to: LinkedPlace;
  departure: Date;
  /** The origin's zone offset at the departure (the planner's device's where unknown), minutes east of UTC. */
  offsetMinutes: number;
  /** Null in links made before vehicles. */
  vehicle: Vehicle | null;
  arrival: LinkedTime | null;
}

export type TripLinkReading = { ok: true; link: TripLink } | { ok: false; reason: 'malformed' | 'outdated' };

type Field = {
  [K in keyof LinkedPlace]: { key: K; valid: (value: unknown) => value is LinkedPlace[K] };
}[keyof LinkedPlace];

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isZone = (value: unknown): value is string | null =>
  value === null || (typeof value === 'string' && /^[A-Za-z0-9_+\-/]{1,64}$/.test(value));
const within =
  (limit: number) =>
  (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The place's fields in their order in the link. */
const PLACE_FIELDS: readonly Field[] = [
  { key: 'title', valid: isText },
  { key: 'address', valid: isText },
  { key: 'placeId', valid: isText },
  { key: 'latitude', valid: within(90) },
  { key: 'longitude', valid: within(180) },
  { key: 'isCurrentLocation', valid: isFlag },
  { key: 'timeZone', valid: isZone },
];

// Far above any real trip; a longer text is not one of ours.
const MAX_LINK_LENGTH = 8000;
const MAX_OFFSET_MINUTES = 18 * 60;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c += 1) text += BASE64URL[(chunk >> (18 - 6 * c)) & 63];
  }
  return text;
}

function fromBase64Url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes: number[] = [];
  let bits = 0;
  let buffer = 0;
  for (const char of text) {
    const value = BASE64URL.indexOf(char);
    if (value < 0) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  // Left-over bits must be zero: otherwise two texts would spell the same trip.
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return Uint8Array.from(bytes);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time at `offsetMinutes` with that offset, to the millisecond. */
export function departureText(date: Date, offsetMinutes: number): string {
  const local = new Date(date.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return (
    `${String(local.getUTCFullYear()).padStart(4, '0')}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}` +
    `T${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}` +
    `.${String(local.getUTCMilliseconds()).padStart(3, '0')}${sign}${two(Math.trunc(offset / 60))}:${two(offset % 60)}`
  );
}

const DEPARTURE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})([+-])(\d{2}):(\d{2})$/;

function readDeparture(text: unknown): { departure: Date; offsetMinutes: number } | null {
  if (typeof text !== 'string') return null;
  const parts = DEPARTURE.exec(text);
  if (!parts) return null;
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0, ms = 0] = parts.slice(1, 8).map(Number);
  const [oh = 0, om = 0] = parts.slice(9, 11).map(Number);
  const offsetMinutes = (parts[8] === '-' ? -1 : 1) * (oh * 60 + om);
  if (Math.abs(offsetMinutes) > MAX_OFFSET_MINUTES) return null;
  const local = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const departure = new Date(local - offsetMinutes * 60_000);
  // Written back, it must read the same: this refuses 30 February, 25 o'clock and the like.
  if (Number.isNaN(departure.getTime()) || departureText(departure, offsetMinutes) !== text) return null;
  return { departure, offsetMinutes };
}

function placeOf(result: SearchResult): LinkedPlace {
  const { placeId, coords } = result.place;
  const { title, address, timeZone } = result.isCurrentLocation ? namedPosition(result.place) : result.place;
  return {
    title,
    address,
    placeId,
    latitude: coords.latitude,
    longitude: coords.longitude,
    isCurrentLocation: false,
    timeZone,
  };
}

function namedPosition(place: PlaceFullInfo): NearPlace {
  return place.near ?? { title: nearCoordsTitle(place.coords), address: '', timeZone: place.timeZone };
}

function readPlace(value: unknown): LinkedPlace | null {
  if (!Array.isArray(value) || value.length !== PLACE_FIELDS.length) return null;
  const place: Partial<Record<keyof LinkedPlace, unknown>> = {};
  for (const [index, field] of PLACE_FIELDS.entries()) {
    if (!field.valid(value[index])) return null;
    place[field.key] = value[index];
  }
  return place as LinkedPlace;
}

/** The text that stands for `link` in an address; only URL-safe characters. */
export function encodeTripLink(link: TripLink): string {
  const place = (p: LinkedPlace) => PLACE_FIELDS.map((field) => p[field.key]);
  const json = JSON.stringify([
    place(link.from),
    place(link.to),
    departureText(link.departure, link.offsetMinutes),
    link.vehicle,
    link.arrival === null ? null : departureText(link.arrival.at, link.arrival.offsetMinutes),
  ]);
  return `${LINK_VERSION}.${toBase64Url(new TextEncoder().encode(json))}`;
}

/** Reads an address's trip; anything but a current, whole, well-formed text is refused. */
export function decodeTripLink(text: unknown): TripLinkReading {
  const malformed = { ok: false, reason: 'malformed' } as const;
  if (typeof text !== 'string' || text.length > MAX_LINK_LENGTH) return malformed;
  const match = /^(\d{1,6})\.([A-Za-z0-9_-]*)$/.exec(text);
  if (!match) return malformed;
  const version = Number(match[1]);
  if (version < OLDEST_READ_VERSION) return { ok: false, reason: 'outdated' };
  if (version > LINK_VERSION) return malformed;
  const bytes = fromBase64Url(match[2] ?? '');
  if (!bytes) return malformed;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return malformed;
  }
  const length = Array.isArray(parsed) ? parsed.length : 0;
  if (!Array.isArray(parsed) || !(length === 3 || (length === 5 && version >= 3))) return malformed;
  const from = readPlace(parsed[0]);
  const to = readPlace(parsed[1]);
  const time = readDeparture(parsed[2]);
  if (!from || !to || !time) return malformed;
  if (length === 3) return { ok: true, link: { from, to, ...time, vehicle: null, arrival: null } };
  const vehicle = parsed[3];
  if (vehicle !== null && !isVehicle(vehicle)) return malformed;
  const arrival = parsed[4] === null ? null : readDeparture(parsed[4]);
  if (parsed[4] !== null && arrival === null) return malformed;
  return {
    ok: true,
    link: {
      from,
      to,
      ...time,
      vehicle,
      arrival: arrival === null ? null : { at: arrival.departure, offsetMinutes: arrival.offsetMinutes },
    },
  };
}

/** The offset of a place's clock at an instant: its own zone's, the device's where unknown. */
function offsetAt(result: SearchResult, at: Date): number {
  return (
    zoneOffsetMinutes(placeClock(result), at.getTime()) ?? (zoneOffsetMinutes(null, at.getTime()) as number)
  );
}

/** The link form of a trip: the departure on the origin's clock, the arrival on the destination's. */
export function tripLinkOf(trip: Trip): TripLink {
  const departure = trip.tripDate;
  const arrival = trip.arrival;
  return {
    from: placeOf(trip.tripFromSearch),
    to: placeOf(trip.tripToSearch),
    departure,
    offsetMinutes: offsetAt(trip.tripFromSearch, departure),
    vehicle: trip.vehicle,
    arrival: arrival === null ? null : { at: arrival, offsetMinutes: offsetAt(trip.tripToSearch, arrival) },
  };
}

/**
 * A trip for a link: each place as a search settled when the link was opened, with nothing
 * typed; the device position behind a current-location place stays with whoever planned it.
 */
export function tripOfLink(link: TripLink, openedAt: Date): Trip {
  const result = (type: SearchType, place: LinkedPlace) =>
    new SearchResult({
      type,
      place: new PlaceFullInfo({
        placeId: place.placeId,
        title: place.title,
        address: place.address,
        coords: new Coords(place.latitude, place.longitude),
        timeZone: place.timeZone,
      }),
      searchText: '',
      searchStart: openedAt,
      searchEnd: openedAt,
      isCurrentLocation: place.isCurrentLocation,
    });
  return new Trip({
    tripFromSearch: result(SearchType.from, link.from),
    tripToSearch: result(SearchType.to, link.to),
    tripDate: link.departure,
    vehicle: link.vehicle,
    arrival: link.arrival?.at ?? null,
  });
}
