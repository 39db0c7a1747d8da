import type { Tarvo } from '../../../models/tarvo';
import { TarvoSide } from '../../../models/tarvo_side';
import type { Trip } from '../../../models/trip';
import { TarvoDateUtil } from '../../../utils/date';

export const NIGHT_TITLE = 'Good Night! 🌛';
export const DAY_TITLE = 'Perfect Side\nFound!';
export const NIGHT_SUGGESTION = "You're travelling at Night!";
export const NIGHT_DETAILS = "The sun's off duty for now. Safe travels! 🌛";

export function titleText(tarvo: Tarvo): string {
  return tarvo.isNight ? NIGHT_TITLE : DAY_TITLE;
}

export function suggestionTitle(tarvo: Tarvo): string {
  return tarvo.isNight ? NIGHT_SUGGESTION : `Best choice is ${tarvo.side.name.toUpperCase()} side.`;
}

/** The line that goes with a shared link: the trip and its answer. */
export function shareLine(tarvo: Tarvo, trip: Trip): string {
  return `${trip.tripFromSearch.place.title} to ${trip.tripToSearch.place.title}: ${suggestionTitle(tarvo)}`;
}

export const LINK_COPIED_TEXT = 'Link copied. Paste it anywhere to share this trip.';
export const SHARE_FAILED_TEXT = "Couldn't share this trip. Please try again.";

/** The side whose sunlight the paragraph quotes: the other one for left and right, else itself. */
export function oppositeSide(side: TarvoSide): TarvoSide {
  if (side === TarvoSide.left) return TarvoSide.right;
  if (side === TarvoSide.right) return TarvoSide.left;
  return side;
}

/**
 * Metres as kilometres with two decimals, rounded to the nearest 10 m on the whole number of
 * metres: formatting the quotient would round 1005 m down, as 1.005 is stored below itself.
 */
export function kilometresText(metres: number): string {
  const hundredths = Math.round(metres / 10);
  const sign = hundredths < 0 ? '-' : '';
  const whole = Math.abs(hundredths);
  return `${sign}${Math.trunc(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

export interface TextRun {
  text: string;
  highlighted: boolean;
}

export type JourneyDetails = { kind: 'night'; text: string } | { kind: 'day'; runs: TextRun[] };

export function journeyDetails(tarvo: Tarvo): JourneyDetails {
  if (tarvo.isNight) return { kind: 'night', text: NIGHT_DETAILS };
  const duration = TarvoDateUtil.formatDuration(tarvo.duration);
  return {
    kind: 'day',
    runs: [
      {
        text: `Your total journey will be ${duration} (${kilometresText(tarvo.distance)} km). `,
        highlighted: false,
      },
      { text: 'During your journey, you will be exposed to the sunlight for ', highlighted: false },
      { text: TarvoDateUtil.formatDuration(tarvo.oppositeTime()), highlighted: true },
      { text: ' if you sit on the ', highlighted: false },
      { text: `${oppositeSide(tarvo.side).name.toLowerCase()} side of the vehicle.`, highlighted: true },
    ],
  };
}

/** The whole paragraph as one string, as a screen reader or a test reads it. */
export function journeyDetailsText(details: JourneyDetails): string {
  return details.kind === 'night' ? details.text : details.runs.map((run) => run.text).join('');
}
