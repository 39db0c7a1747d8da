// What the four wheels of the departure picker stand for, and the date they make together.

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

export function positionsFor(date: Date): WheelPositions {
  const hours = date.getHours();
  return { day: 0, hour: hours % 12, minute: date.getMinutes(), meridiem: hours >= 12 ? 1 : 0 };
}

/** The local date-time the wheels show; seconds are zero, as the wheels have none. */
export function dateFor(opening: Date, positions: WheelPositions): Date {
  const hour = mod(positions.hour, 12) + (positions.meridiem === 1 ? 12 : 0);
  return new Date(
    opening.getFullYear(),
    opening.getMonth(),
    opening.getDate() + positions.day,
    hour,
    mod(positions.minute, 60),
  );
}

// Noon keeps the calendar day right in zones whose clocks jump at midnight.
function dayAt(opening: Date, day: number): Date {
  return new Date(opening.getFullYear(), opening.getMonth(), opening.getDate() + day, 12);
}

/** "Today", otherwise e.g. "Thu 5 Mar", with the year when it is not the opening day's. */
export function dayText(opening: Date, day: number): string {
  if (day === 0) return 'Today';
  const date = dayAt(opening, day);
  const text = `${WEEKDAYS_SHORT[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]?.slice(0, 3)}`;
  return date.getFullYear() === opening.getFullYear() ? text : `${text} ${date.getFullYear()}`;
}

/** The whole date for screen readers, e.g. "Today, Thursday 5 March 2026". */
export function daySpoken(opening: Date, day: number): string {
  const date = dayAt(opening, day);
  const text = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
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
