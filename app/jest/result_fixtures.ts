// Trips and answers for the result screen's tests.
import { Coords } from '../src/models/coords';
import { PlaceFullInfo, SearchResult, SearchType } from '../src/models/search';
import { Tarvo, type TarvoFields } from '../src/models/tarvo';
import { TarvoPercentages } from '../src/models/tarvo_percentages';
import { TarvoSide } from '../src/models/tarvo_side';
import { TarvoTimes } from '../src/models/tarvo_times';
import { Trip } from '../src/models/trip';

/**
 * A fixed instant, so a trip's search times are the same on every run.
 */
const SEARCHED = new Date(Date.UTC(2026, 2, 5, 9, 0));

export interface PlaceOptions {
  title: string;
  type: SearchType;
  coords?: Coords;
  timeZone?: string;
}

/**
 * Builds a finished search from a title: 'Berlin' gives the id id-Berlin, the typed text 'Ber' and
 * a search of four seconds. Without coords the place lies at Berlin's point, so a second place
 * needs its own.
 */
export function searchedPlace({
  title,
  type,
  coords = new Coords(52.52, 13.405),
  timeZone,
}: PlaceOptions): SearchResult {
  return new SearchResult({
    type,
    place: new PlaceFullInfo({
      placeId: `id-${title}`,
      title,
      address: `${title}, Country`,
      coords,
      timeZone,
    }),
    searchText: title.slice(0, 3),
    searchStart: SEARCHED,
    searchEnd: new Date(SEARCHED.getTime() + 4000),
  });
}

export const berlin = searchedPlace({ title: 'Berlin', type: SearchType.from });
export const munich = searchedPlace({
  title: 'Munich',
  type: SearchType.to,
  coords: new Coords(48.137, 11.575),
});

export function tripAt(departure: Date, from = berlin, to = munich): Trip {
  return new Trip({ tripFromSearch: from, tripToSearch: to, tripDate: departure });
}

export const DEPARTURE = new Date(Date.UTC(2026, 2, 5, 10, 30));

/**
 * A daytime answer for berlin to munich at DEPARTURE. The times add up to 3600, and the
 * percentages are their shares: 600 / 3600 is 16.67, 2700 / 3600 is 75. `fields` is spread last
 * and replaces whole values, but nothing is recomputed: a test that passes another side or time
 * must pass matching isNight or percentages too.
 */
export function tarvoAnswer(fields: Partial<TarvoFields> = {}): Tarvo {
  return new Tarvo({
    status: true,
    side: TarvoSide.left,
    time: new TarvoTimes(600, 2700, 300),
    from: new Coords(52.52, 13.405),
    to: new Coords(48.137, 11.575),
    date: Math.floor(DEPARTURE.getTime() / 1000),
    offset: 60,
    duration: 5400,
    distance: 152340,
    isNight: false,
    percentages: new TarvoPercentages(16.67, 75, 8.33),
    ...fields,
  });
}
