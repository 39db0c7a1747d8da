import type { TarvoPosition } from '../../../models/tarvo_positions';

/** Where the sun stands for the traveller: on a side, in front, behind, or down. */
export type SunPlace = 'left' | 'right' | 'ahead' | 'behind' | 'down';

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

// The same cone and horizon as the service uses for its answer.
const MIDDLE_CONE_DEG = 15;
const HORIZON_DEG = -0.833;

function relativeBearing(position: TarvoPosition): number {
  const rel = (position.sunAzimuth - (position.heading ?? position.sunAzimuth)) % 360;
  return rel > 180 ? rel - 360 : rel < -180 ? rel + 360 : rel;
}

export function sunPlaceAt(position: TarvoPosition): SunPlace {
  const rel = relativeBearing(position);
  const aheadOrBehind: SunPlace = Math.abs(rel) <= 90 ? 'ahead' : 'behind';
  switch (position.litSide) {
    case 'left':
    case 'right':
      return position.litSide;
    case 'night':
      return 'down';
    case 'middle':
      return aheadOrBehind;
  }
  if (position.sunAltitude < HORIZON_DEG) return 'down';
  if (rel > MIDDLE_CONE_DEG && rel < 180 - MIDDLE_CONE_DEG) return 'right';
  if (rel < -MIDDLE_CONE_DEG && rel > -(180 - MIDDLE_CONE_DEG)) return 'left';
  return aheadOrBehind;
}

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

/** "14:20" in the trip's zone, given as minutes east of UTC. */
export function clockText(epochSeconds: number, offsetMinutes: number): string {
  const local = new Date((epochSeconds + offsetMinutes * 60) * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

export function changeSentence(change: SideChange, offsetMinutes: number): string {
  return `From ${clockText(change.at, offsetMinutes)} the sun is on the ${change.side}.`;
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

/** What the strip shows, in words, for screen readers. */
export function stripDescription(segments: readonly StripSegment[], offsetMinutes: number): string {
  const parts = segments.map(
    (s) =>
      `${clockText(s.start, offsetMinutes)} to ${clockText(s.end, offsetMinutes)}, sun ${PLACE_WORDS[s.place]}`,
  );
  return `Along the way: ${parts.join('; ')}.`;
}
