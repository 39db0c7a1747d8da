import { type ClockZone, clockFace } from './clock';
import { truncatingDivide } from './numbers';

/** English month names, January first, as `Date.getMonth()` counts. */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const FIVE_MINUTES_MS = 300_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function countOf(count: number, unit: string): string {
  return `${count} ${unit}${count > 1 ? 's' : ''}`;
}

/** Texts for a departure date (on a zone's clock, the device's by default) and for trip durations. */
export class TarvoDateUtil {
  readonly date: Date;
  readonly zone: ClockZone;

  constructor(date: Date, zone: ClockZone = null) {
    this.date = new Date(date.getTime());
    this.zone = zone;
  }

  /** "Leaving Now" near the clock, otherwise e.g. "5 March 2024 - 09:05" (24-hour clock). */
  dateString(): string {
    if (this.isFiveMinsAroundNow()) return 'Leaving Now';
    return this.wallText();
  }

  /** e.g. "5 March 2024 - 09:05" on the zone's clock. */
  wallText(): string {
    const face = clockFace(this.date.getTime(), this.zone);
    return (
      `${face.day} ${MONTHS[face.month]} ${face.year}` +
      ` - ${twoDigits(face.hours)}:${twoDigits(face.minutes)}`
    );
  }

  /** True strictly inside the ten minutes centred on now, compared in milliseconds. */
  isFiveMinsAroundNow(): boolean {
    const now = Date.now();
    const time = this.date.getTime();
    return now - FIVE_MINUTES_MS < time && time < now + FIVE_MINUTES_MS;
  }

  /** Hours and minutes in words ("1 hour 30 minutes"); seconds are dropped. */
  static formatDuration(seconds: number): string {
    const hours = truncatingDivide(seconds, 3600);
    // JavaScript's % keeps the sign, so a negative duration never gives positive minutes.
    const minutes = truncatingDivide(seconds, 60) % 60;
    const parts: string[] = [];
    if (hours > 0) parts.push(countOf(hours, 'hour'));
    if (minutes > 0) parts.push(countOf(minutes, 'minute'));
    return parts.length === 0 ? 'Less than a minute' : parts.join(' ');
  }
}
