import { timeZoneOffsetMinutes } from './time_zone';

/** The clock a time is read on: an IANA zone such as "Asia/Kolkata", or null for the device's own. */
export type ClockZone = string | null;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

// Numeric parts only: the zone names that engines write ('shortOffset' and the like) differ
// between them and by locale, so the offset is worked out from the wall clock instead.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      // A zone this platform's time-zone data does not know.
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

type WallParts = Partial<Record<'year' | 'month' | 'day' | 'hour' | 'minute', number>>;

// en-US with numeric parts writes "12/21/2026, 13:30".
const US_NUMERIC = /^(\d+)\/(\d+)\/(\d+),? (\d+):(\d+)$/;

/**
 * The wall clock's numbers. Hermes on iOS has had gaps in formatToParts; the formatted text of
 * the same numbers is the fallback.
 */
function wallParts(formatter: Intl.DateTimeFormat, epochMs: number): WallParts {
  try {
    const value: Record<string, number> = {};
    for (const part of formatter.formatToParts(epochMs)) value[part.type] = Number(part.value);
    return value;
  } catch {
    const match = US_NUMERIC.exec(
      formatter
        .format(epochMs)
        .replace(/[\u200e\u202f]/g, ' ')
        .trim(),
    );
    if (match === null) return {};
    const [month, day, year, hour, minute] = match.slice(1).map(Number);
    return { year, month, day, hour, minute };
  }
}

/** The device's own IANA zone, when the platform names it. */
export function deviceTimeZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

/** Whether times can be read on this zone here. */
export function isKnownZone(zone: string): boolean {
  return zoneOffsetMinutes(zone, 0) !== null;
}

/**
 * The clock's offset from UTC at the instant, in whole minutes east (+05:30 gives 330); null
 * when the platform does not know the zone.
 */
export function zoneOffsetMinutes(zone: ClockZone, epochMs: number): number | null {
  if (zone === null) return timeZoneOffsetMinutes(new Date(epochMs));
  const formatter = formatterOf(zone);
  if (formatter === null) return null;
  const { year, month, day, hour, minute } = wallParts(formatter, epochMs);
  if ([year, month, day, hour, minute].some((n) => n === undefined || !Number.isInteger(n))) return null;
  // Some engines write midnight as hour 24 of the day before.
  const wall = Date.UTC(year as number, (month as number) - 1, day as number, (hour as number) % 24, minute);
  const offset = Math.round((wall - Math.floor(epochMs / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
  return Math.abs(offset) <= 18 * 60 ? offset + 0 : null;
}

/** The wall clock of a zone at an instant, read through UTC getters; null for an unknown zone. */
export function wallClock(epochMs: number, zone: ClockZone): Date | null {
  const offset = zoneOffsetMinutes(zone, epochMs);
  return offset === null ? null : new Date(epochMs + offset * MINUTE_MS);
}

/** The day of a wall clock, counted from 1 January 1970 on that clock. */
export function dayNumber(wall: Date): number {
  return Math.floor(wall.getTime() / DAY_MS);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "13:27" on the 24-hour clock. */
export function hoursAndMinutes(wall: Date): string {
  return `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}

const known = (zone: ClockZone): ClockZone => (zone !== null && isKnownZone(zone) ? zone : null);

/**
 * A time on a clock: "13:27", with "+1" (or "+2", …) when its date on that clock is later than
 * the date `sinceMs` has on `sinceZone`'s clock (the same clock unless given: the departure's day
 * on the origin's clock, for an arrival read on the destination's), "-1" when earlier. An unknown
 * zone reads as the device's clock.
 */
export function clockTime(
  epochMs: number,
  zone: ClockZone,
  sinceMs: number = epochMs,
  sinceZone: ClockZone = zone,
): string {
  const on = known(zone);
  const wall = wallClock(epochMs, on) as Date;
  const days = dayNumber(wall) - dayNumber(wallClock(sinceMs, known(sinceZone)) as Date);
  const time = hoursAndMinutes(wall);
  return days === 0 ? time : `${time} ${days > 0 ? '+' : '-'}${Math.abs(days)}`;
}

/** The offset as English writes it beside a time: "GMT+5:30", "GMT-4", "GMT". */
export function gmtOffsetText(offsetMinutes: number): string {
  if (offsetMinutes === 0) return 'GMT';
  const sign = offsetMinutes > 0 ? '+' : '-';
  const hours = Math.floor(Math.abs(offsetMinutes) / 60);
  const minutes = Math.abs(offsetMinutes) % 60;
  return `GMT${sign}${hours}${minutes === 0 ? '' : `:${twoDigits(minutes)}`}`;
}

/** What a clock shows at an instant; month counts from 0 and weekday from Sunday, as Date's do. */
export interface ClockFace {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
  readonly hours: number;
  readonly minutes: number;
}

/** The face of a zone's clock at an instant; the device's clock for null or an unknown zone. */
export function clockFace(epochMs: number, zone: ClockZone): ClockFace {
  const wall = zone === null ? null : wallClock(epochMs, zone);
  if (wall === null) {
    const local = new Date(epochMs);
    return {
      year: local.getFullYear(),
      month: local.getMonth(),
      day: local.getDate(),
      weekday: local.getDay(),
      hours: local.getHours(),
      minutes: local.getMinutes(),
    };
  }
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth(),
    day: wall.getUTCDate(),
    weekday: wall.getUTCDay(),
    hours: wall.getUTCHours(),
    minutes: wall.getUTCMinutes(),
  };
}

/**
 * The instant at which a zone's clock shows this date and time (the day may run past the month's
 * end, as with Date); on the device's clock for null or an unknown zone.
 */
export function instantOnClock(
  zone: ClockZone,
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
): number {
  const asUtc = Date.UTC(year, month, day, hours, minutes);
  const first = zone === null ? null : zoneOffsetMinutes(zone, asUtc);
  if (zone === null || first === null) return new Date(year, month, day, hours, minutes).getTime();
  // The offset at the guess, not at the UTC reading, is the one in force there (they differ
  // only within a few hours of a change of the clocks).
  const offset = zoneOffsetMinutes(zone, asUtc - first * MINUTE_MS) ?? first;
  return asUtc - offset * MINUTE_MS;
}

/** The same wall-clock date and time as `epochMs` shows on one clock, on another. */
export function sameWallClock(epochMs: number, from: ClockZone, to: ClockZone): number {
  const face = clockFace(epochMs, from);
  const seconds = new Date(epochMs).getUTCSeconds() * 1000 + new Date(epochMs).getUTCMilliseconds();
  return instantOnClock(to, face.year, face.month, face.day, face.hours, face.minutes) + seconds;
}
