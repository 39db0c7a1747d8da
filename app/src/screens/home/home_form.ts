import { placeClock } from '../../models/place_clock';
import type { SearchResult } from '../../models/search';
import { MAX_TRIP_S } from '../../models/vehicle';
import { sameWallClock } from '../../utils/clock';
import { epochSeconds } from '../../utils/epoch';

/** What the home screen's form holds; the field texts are always the chosen places' titles. */
export interface HomeForm {
  fromText: string;
  toText: string;
  isFromEmpty: boolean;
  isToEmpty: boolean;
  fromResult: SearchResult | null;
  toResult: SearchResult | null;
  date: Date;
  /** Whether the user picked the departure (otherwise it is the moment the form was set). */
  datePicked: boolean;
  /** The arrival from the ticket, when given. */
  arrival: Date | null;
}

export type FormField = 'from' | 'to';

export function emptyForm(date: Date): HomeForm {
  return {
    fromText: '',
    toText: '',
    isFromEmpty: true,
    isToEmpty: true,
    fromResult: null,
    toResult: null,
    date,
    datePicked: false,
    arrival: null,
  };
}

export function clearField(form: HomeForm, which: FormField): HomeForm {
  return which === 'from'
    ? { ...form, fromText: '', isFromEmpty: true, fromResult: null }
    : { ...form, toText: '', isToEmpty: true, toResult: null };
}

/**
 * The place fills its field. A departure the user picked keeps its wall-clock time on the new
 * origin's clock (08:00 stays 08:00), as does an arrival on the new destination's.
 */
export function fillField(form: HomeForm, which: FormField, result: SearchResult): HomeForm {
  const title = result.place.title;
  if (which === 'from') {
    const date = form.datePicked
      ? new Date(sameWallClock(form.date.getTime(), placeClock(form.fromResult), placeClock(result)))
      : form.date;
    return { ...form, fromText: title, isFromEmpty: false, fromResult: result, date };
  }
  const arrival =
    form.arrival === null
      ? null
      : new Date(sameWallClock(form.arrival.getTime(), placeClock(form.toResult), placeClock(result)));
  return { ...form, toText: title, isToEmpty: false, toResult: result, arrival };
}

/** From and To change places; the departure becomes now and the arrival, the other way's, goes. */
export function reversed(form: HomeForm, now: Date): HomeForm {
  return {
    ...form,
    fromResult: form.toResult,
    toResult: form.fromResult,
    fromText: form.toResult?.place.title ?? '',
    toText: form.fromResult?.place.title ?? '',
    date: now,
    datePicked: false,
    arrival: null,
  };
}

export const ARRIVAL_NOT_AFTER_DEPARTURE = 'The arrival must be after the departure.';
export const ARRIVAL_TOO_LATE = `The arrival must be within ${MAX_TRIP_S / 3600} hours of the departure.`;

/** What is wrong with an arrival, as the service would refuse it; null when nothing is. */
export function arrivalProblem(departure: Date, arrival: Date): string | null {
  const span = epochSeconds(arrival) - epochSeconds(departure);
  if (span <= 0) return ARRIVAL_NOT_AFTER_DEPARTURE;
  if (span > MAX_TRIP_S) return ARRIVAL_TOO_LATE;
  return null;
}

/** A form whose arrival a change made impossible loses it, with a note saying why. */
export function keepArrivalPossible(form: HomeForm): { form: HomeForm; note: string | null } {
  const problem = form.arrival === null ? null : arrivalProblem(form.date, form.arrival);
  if (problem === null) return { form, note: null };
  return { form: { ...form, arrival: null }, note: `Arrival time cleared. ${problem}` };
}
