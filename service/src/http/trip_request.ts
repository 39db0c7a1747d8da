import { InputError } from '../input_error.ts';
import { MAX_DATE_S, MAX_OFFSET_MIN, MAX_TRIP_S, MIN_DATE_S } from '../trip/constants.ts';
import { parseLatLngText } from '../trip/lat_lng_text.ts';
import type { LatLng } from '../trip/vector.ts';
import { VEHICLES, type Vehicle } from '../trip/vehicles.ts';
import {
  choiceField,
  optionalBooleanField,
  optionalField,
  requireObject,
  textField,
  wholeNumberField,
} from './fields.ts';

export interface TripRequest {
  readonly from: LatLng;
  readonly to: LatLng;
  /** Departure, epoch seconds. */
  readonly date: number;
  /** Minutes east of UTC; echoed back, as the date already fixes the instant. */
  readonly offset: number;
  readonly includePositions: boolean;
  /** Absent in requests from before vehicles: those are answered as they always were. */
  readonly vehicle?: Vehicle;
  /** Arrival, epoch seconds, after the departure and at most the longest trip after it. */
  readonly arrival?: number;
}

export const ARRIVAL_NOT_AFTER_DEPARTURE = 'arrival_not_after_departure';
export const ARRIVAL_TOO_LATE = 'arrival_too_late';

/** Reads the body of POST /tarvo; every fault is an InputError naming the field. */
export function parseTripRequest(body: unknown): TripRequest {
  const fields = requireObject(body);
  const trip = {
    from: parseLatLngText(textField(fields, 'from', 100), 'from'),
    to: parseLatLngText(textField(fields, 'to', 100), 'to'),
    date: wholeNumberField(fields, 'date', MIN_DATE_S, MAX_DATE_S, 'seconds'),
    offset: wholeNumberField(fields, 'offset', -MAX_OFFSET_MIN, MAX_OFFSET_MIN, 'minutes'),
    includePositions: optionalBooleanField(fields, 'include_positions', false),
  };
  const vehicle = optionalField(fields, 'vehicle', (all, key) => choiceField(all, key, VEHICLES));
  const arrival = optionalField(fields, 'arrival', (all, key) =>
    wholeNumberField(all, key, MIN_DATE_S, MAX_DATE_S + MAX_TRIP_S, 'seconds'),
  );
  if (arrival !== undefined && arrival <= trip.date) {
    throw new InputError('"arrival" must be after "date"', ARRIVAL_NOT_AFTER_DEPARTURE);
  }
  if (arrival !== undefined && arrival - trip.date > MAX_TRIP_S) {
    throw new InputError(`"arrival" must be at most ${MAX_TRIP_S} seconds after "date"`, ARRIVAL_TOO_LATE);
  }
  return {
    ...trip,
    ...(vehicle === undefined ? {} : { vehicle }),
    ...(arrival === undefined ? {} : { arrival }),
  };
}
