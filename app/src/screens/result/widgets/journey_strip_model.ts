import { type SunPlace, sunPlaceAt } from '../../../models/sun_place';
import type { TarvoPosition } from '../../../models/tarvo_positions';
import { type ClockZone, clockTime, gmtOffsetText, zoneOffsetMinutes } from '../../../utils/clock';

export { type SunPlace, sunPlaceAt } from '../../../models/sun_place';

export interface StripSegment {
  /** Epoch seconds, start inclusive, end exclusive. */
  start: number;
  end: number;
  place: SunPlace;
}

export interface SideChange {
  at: number;
  side: 'left' | 'right';
}

/** A side must hold this long to count as a change of seats. */
export const MIN_CHANGE_S = 15 * 60;

/** Each step takes the place of its first moment; equal neighbours merge. */
export function stripSegments(positions: readonly TarvoPosition[]): StripSegment[] {
  const segments: StripSegment[] = [];
  for (let i = 0; i + 1 < positions.length; i += 1) {
    const from = positions[i] as TarvoPosition;
    const to = positions[i + 1] as TarvoPosition;
    if (to.time <= from.time) continue;
    const place = sunPlaceAt(from);
    const last = segments.at(-1);
    if (last && last.place === place && last.end === from.time) last.end = to.time;
    else segments.push({ start: from.time, end: to.time, place });
  }
  return segments;
}

/**
 * The moments the sun moves to the other side and stays there at least MIN_CHANGE_S. Runs on a
 * side shorter than that are flickers: they neither count as a change nor end the side before.
 */
export function sideChanges(segments: readonly StripSegment[]): SideChange[] {
  const runs = segments.filter(
    (s): s is StripSegment & { place: 'left' | 'right' } =>
      (s.place === 'left' || s.place === 'right') && s.end - s.start >= MIN_CHANGE_S,
  );
  const changes: SideChange[] = [];
  let current: 'left' | 'right' | null = null;
  for (const run of runs) {
    if (current !== null && run.place !== current) changes.push({ at: run.start, side: run.place });
    current = run.place;
  }
  return changes;
}

/** A clock the strip's times are read on, and its name when the screen must say which it is. */
export interface StripClock {
  readonly zone: ClockZone;
  /** "New Delhi time", "your time"; null when every clock of the trip agrees with the device. */
  readonly name: string | null;
}

/** The departure end is read on the origin's clock, the arrival end on the destination's. */
export interface StripClocks {
  readonly departure: StripClock;
  readonly arrival: StripClock;
}

const SECOND_MS = 1000;

/**
 * A strip time ("14:20", "01:10 +1") on a clock, its day counted from the departure's day on the
 * departure's clock (`since`, the same clock unless given).
 */
export function stripTime(
  epochSeconds: number,
  clock: StripClock,
  departure: number,
  since: StripClock = clock,
): string {
  return clockTime(epochSeconds * SECOND_MS, clock.zone, departure * SECOND_MS, since.zone);
}

function named(time: string, clock: StripClock): string {
  return clock.name === null ? time : `${time} ${clock.name}`;
}

/** On the departure's clock, which the strip's words all use. */
export function changeSentence(change: SideChange, clocks: StripClocks, departure: number): string {
  const at = named(stripTime(change.at, clocks.departure, departure), clocks.departure);
  return `From ${at} the sun is on the ${change.side}.`;
}

export interface StripEnd {
  readonly time: string;
  /** "New Delhi time (GMT+5:30)"; null on the device's clock alone. */
  readonly label: string | null;
}

function endOf(epochSeconds: number, clock: StripClock, departure: number, since: StripClock): StripEnd {
  const time = stripTime(epochSeconds, clock, departure, since);
  if (clock.name === null) return { time, label: null };
  const offset = zoneOffsetMinutes(clock.zone, epochSeconds * SECOND_MS) ?? 0;
  const name = clock.name.charAt(0).toUpperCase() + clock.name.slice(1);
  return { time, label: `${name} (${gmtOffsetText(offset)})` };
}

/** The times under the strip's two ends. */
export function stripEnds(segments: readonly StripSegment[], clocks: StripClocks): [StripEnd, StripEnd] {
  const departure = segments[0]?.start ?? 0;
  const arrival = segments.at(-1)?.end ?? departure;
  return [
    endOf(departure, clocks.departure, departure, clocks.departure),
    endOf(arrival, clocks.arrival, departure, clocks.departure),
  ];
}

const PLACE_WORDS: Record<SunPlace, string> = {
  left: 'on the left',
  right: 'on the right',
  ahead: 'ahead',
  behind: 'behind',
  down: 'below the horizon',
};

export const PLACE_LABELS: Record<SunPlace, string> = {
  left: 'Sun on the left',
  right: 'Sun on the right',
  ahead: 'Sun ahead',
  behind: 'Sun behind',
  down: 'Sun down',
};

/**
 * What the strip shows, in words, for screen readers: on the departure's clock, and the arrival
 * on the destination's too where that clock shows another time.
 */
export function stripDescription(segments: readonly StripSegment[], clocks: StripClocks): string {
  const departure = segments[0]?.start ?? 0;
  const time = (at: number) => stripTime(at, clocks.departure, departure);
  const parts = segments.map((s) => `${time(s.start)} to ${time(s.end)}, sun ${PLACE_WORDS[s.place]}`);
  const head = clocks.departure.name === null ? 'Along the way' : `Along the way, ${clocks.departure.name}`;
  const arrival = segments.at(-1)?.end ?? departure;
  const arrivalTime = stripTime(arrival, clocks.arrival, departure, clocks.departure);
  const tail =
    clocks.arrival.name === null || arrivalTime === time(arrival)
      ? ''
      : ` Arriving at ${arrivalTime} ${clocks.arrival.name}.`;
  return `${head}: ${parts.join('; ')}.${tail}`;
}
