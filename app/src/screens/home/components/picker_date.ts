// What the four wheels of the departure picker stand for, and the date they make together.

import { type ClockZone, clockFace, instantOnClock } from '../../../utils/clock';
import { MONTHS } from '../../../utils/date';

const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/**
 * Positions of the wheels. `day` counts days after the day the picker opened on; `hour` and
 * `minute` turn round (only their remainder by 12 and 60 counts); `meridiem` is 0 for AM, 1 for PM.
 */
export interface WheelPositions {
  day: number;
  hour: number;
  minute: number;
  meridiem: number;
}

function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

const DAY_MS = 86_400_000;

/** The calendar day `day` days after the opening's on `zone`'s clock, read through UTC getters. */
function calendarDay(opening: Date, day: number, zone: ClockZone): Date {
  const face = clockFace(opening.getTime(), zone);
  return new Date(Date.UTC(face.year, face.month, face.day + day, 12));
}

/**
 * The wheels at `date` on `zone`'s clock (the device's for null), its day counted from the
 * opening's day on that clock.
 */
export function positionsFor(date: Date, zone: ClockZone = null, opening: Date = date): WheelPositions {
  const face = clockFace(date.getTime(), zone);
  const day = Math.round(
    (Date.UTC(face.year, face.month, face.day, 12) - calendarDay(opening, 0, zone).getTime()) / DAY_MS,
  );
  return { day, hour: face.hours % 12, minute: face.minutes, meridiem: face.hours >= 12 ? 1 : 0 };
}

/** The date-time the wheels show on `zone`'s clock; seconds are zero, as the wheels have none. */
export function dateFor(opening: Date, positions: WheelPositions, zone: ClockZone = null): Date {
  const hour = mod(positions.hour, 12) + (positions.meridiem === 1 ? 12 : 0);
  const face = clockFace(opening.getTime(), zone);
  return new Date(
    instantOnClock(zone, face.year, face.month, face.day + positions.day, hour, mod(positions.minute, 60)),
  );
}

/** "Today", otherwise e.g. "Thu 5 Mar", with the year when it is not the opening day's. */
export function dayText(opening: Date, day: number, zone: ClockZone = null): string {
  if (day === 0) return 'Today';
  const date = calendarDay(opening, day, zone);
  const text = `${WEEKDAYS_SHORT[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]?.slice(0, 3)}`;
  const openingYear = calendarDay(opening, 0, zone).getUTCFullYear();
  return date.getUTCFullYear() === openingYear ? text : `${text} ${date.getUTCFullYear()}`;
}

/** The whole date for screen readers, e.g. "Today, Thursday 5 March 2026". */
export function daySpoken(opening: Date, day: number, zone: ClockZone = null): string {
  const date = calendarDay(opening, day, zone);
  const text = `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
  return day === 0 ? `Today, ${text}` : text;
}

export function hourText(hour: number): string {
  return String(mod(hour, 12) === 0 ? 12 : mod(hour, 12));
}

export function minuteText(minute: number): string {
  return String(mod(minute, 60)).padStart(2, '0');
}

export function meridiemText(meridiem: number): string {
  return meridiem === 1 ? 'PM' : 'AM';
}
