// A trip whose start is the device's position and whose end was searched for, and the
// service's answer, for the tests of the trip record.
import { Coords } from '../src/models/coords';
import type { JsonObject } from '../src/models/json';
import { PlaceFullInfo, SearchResult, SearchType } from '../src/models/search';
import { Tarvo } from '../src/models/tarvo';
import { TarvoPercentages } from '../src/models/tarvo_percentages';
import { TarvoSide } from '../src/models/tarvo_side';
import { TarvoTimes } from '../src/models/tarvo_times';
import { Trip } from '../src/models/trip';

// Reals carry fractions: the JS SDK stores whole numbers as integers.

/** The device position as `TarvoLocation.locationDataToMap` writes it from expo-location. */
export const positionMap: JsonObject = {
  latitude: 12.9716,
  longitude: 77.5946,
  accuracy: 14.5,
  altitude: 920.25,
  speed: 0.5,
  speedAccuracy: null,
  heading: null,
  time: 1714554902123,
  isMock: false,
  verticalAccuracy: 3.5,
  headingAccuracy: null,
  elapsedRealtimeNanos: null,
  elapsedRealtimeUncertaintyNanos: null,
  satelliteNumber: null,
  provider: null,
};

/**
 * Each call builds new objects, except that positionMap is shared by them all, so a test must not
 * change it in place.
 */
export function sampleTrip(): Trip {
  const here = new Coords(12.9716, 77.5946);
  // The coords repeat positionMap's latitude and longitude, and its time (…902123) falls between
  // searchStart and searchEnd, as a position read during the search would.
  const from = new SearchResult({
    type: SearchType.from,
    place: new PlaceFullInfo({
      placeId: 'current-location',
      title: 'Your Location',
      address: "User's current location",
      coords: here,
    }),
    searchText: '[Current Location]',
    searchStart: new Date(1714554900500),
    searchEnd: new Date(1714554902999),
    currentLocationInfo: positionMap,
    isCurrentLocation: true,
  });
  // This search starts 1 ms after the first one ends and runs for 7.4 seconds, so the two never
  // overlap.
  const to = new SearchResult({
    type: SearchType.to,
    place: new PlaceFullInfo({
      placeId: 'ChIJ-mysore',
      title: 'Mysuru',
      address: 'Karnataka, India',
      coords: new Coords(12.2958, 76.6394),
    }),
    searchText: 'mysu',
    searchStart: new Date(1714554903000),
    searchEnd: new Date(1714554910400),
  });
  return new Trip({ tripFromSearch: from, tripToSearch: to, tripDate: new Date(1714557600000) });
}

/**
 * The answer to sampleTrip: date is the trip's tripDate in seconds (1714557600000 / 1000), and the
 * coords are the trip's own, rounded to two decimals. isNight follows `side`, so the two agree for
 * whichever side a test asks for. The percentages add up to 100 but are not worked out from the
 * times.
 */
export function sampleTarvo(side: TarvoSide = TarvoSide.left): Tarvo {
  return new Tarvo({
    status: true,
    side,
    time: new TarvoTimes(1200.5, 3400.25, 0.5),
    from: new Coords(12.97, 77.59),
    to: new Coords(12.3, 76.64),
    date: 1714557600,
    offset: 330,
    duration: 10800,
    distance: 145000,
    isNight: side === TarvoSide.night,
    percentages: new TarvoPercentages(25.5, 74.25, 0.25),
  });
}
