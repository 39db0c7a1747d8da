import type { NavigationState, PartialState } from '@react-navigation/native';
import { Trip } from '../models/trip';
import { decodeTripLink, encodeTripLink, tripLinkOf, tripOfLink } from '../models/trip_link';

// The result's address: "/result?t=<trip link>". A page built from the address alone (a reload,
// Forward, a link from elsewhere) reads its trip from there; home beneath gets the same places.

export const RESULT_PATH = '/result';
export const TRIP_PARAM = 't';
const UNREADABLE_PARAM = 'link';

/** The result of a trip read from an address, not planned here: it writes no trip record. */
export class LinkedTrip {
  constructor(readonly trip: Trip) {
    Object.freeze(this);
  }
}

/** Home's extra when an address named a result that cannot be read. */
export const UNREADABLE_LINK = Symbol('unreadable link');

// One Trip per text for the life of the app: Back then Forward finds its cached answer, and
// rebuilding a page never makes a new trip (which would be a new lookup).
const tripsByText = new Map<string, Trip>();

function textFor(trip: Trip): string {
  const text = encodeTripLink(tripLinkOf(trip));
  if (!tripsByText.has(text)) tripsByText.set(text, trip);
  return text;
}

function tripFor(text: unknown): Trip | null {
  if (typeof text !== 'string') return null;
  const known = tripsByText.get(text);
  if (known) return known;
  const reading = decodeTripLink(text);
  if (!reading.ok) return null;
  const trip = tripOfLink(reading.link, new Date());
  tripsByText.set(text, trip);
  return trip;
}

type Params = Record<string, unknown> | undefined;

/** The address of the result for `trip`, from the app's root. */
export function resultPathFor(trip: Trip): string {
  return `${RESULT_PATH}?${TRIP_PARAM}=${textFor(trip)}`;
}

/** What a pushed page puts into its location: the trip, for a result. */
export function locationParams(path: string, extra: unknown): Record<string, string> | undefined {
  return path === RESULT_PATH && extra instanceof Trip ? { [TRIP_PARAM]: textFor(extra) } : undefined;
}

/** The extra of a page that has only its location to go by. */
export function extraFromLocation(name: string, params: Params): unknown {
  if (params?.[UNREADABLE_PARAM] !== undefined) return UNREADABLE_LINK;
  const trip = tripFor(params?.[TRIP_PARAM]);
  if (trip === null) return undefined;
  return name === RESULT_PATH ? new LinkedTrip(trip) : trip;
}

type State = PartialState<NavigationState>;

/**
 * The page stack for a result address: home with the trip's places beneath the result, or home
 * alone, told that the link could not be read.
 */
export function resultLinkState(params: Params): State {
  const text = params?.[TRIP_PARAM];
  if (tripFor(text) === null) return { routes: [{ name: '/', params: { [UNREADABLE_PARAM]: '1' } }] };
  return {
    index: 1,
    routes: [
      { name: '/', params: { [TRIP_PARAM]: text } },
      { name: RESULT_PATH, params: { [TRIP_PARAM]: text } },
    ],
  };
}
