import { MAX_DATE_S, MAX_OFFSET_MIN, MIN_DATE_S } from '../trip/constants.ts';
import { parseLatLngText } from '../trip/lat_lng_text.ts';
import type { LatLng } from '../trip/vector.ts';
import { optionalBooleanField, requireObject, textField, wholeNumberField } from './fields.ts';

export interface TripRequest {
  readonly from: LatLng;
  readonly to: LatLng;
  /** Departure, epoch seconds. */
  readonly date: number;
  /** Minutes east of UTC; echoed back, as the date already fixes the instant. */
  readonly offset: number;
  readonly includePositions: boolean;
}

/** Reads the body of POST /tarvo; every fault is an InputError naming the field. */
export function parseTripRequest(body: unknown): TripRequest {
  const fields = requireObject(body);
  return {
    from: parseLatLngText(textField(fields, 'from', 100), 'from'),
    to: parseLatLngText(textField(fields, 'to', 100), 'to'),
    date: wholeNumberField(fields, 'date', MIN_DATE_S, MAX_DATE_S, 'seconds'),
    offset: wholeNumberField(fields, 'offset', -MAX_OFFSET_MIN, MAX_OFFSET_MIN, 'minutes'),
    includePositions: optionalBooleanField(fields, 'include_positions', false),
  };
}
