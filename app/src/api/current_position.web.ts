import type { LocationObject } from 'expo-location';

/**
 * The oldest fix the browser may answer with. expo-location's web code accepts any age, which
 * gives the first fix of the session again and again: a traveller on a train must get where
 * they are now.
 */
export const FRESH_POSITION_MS = 3000;

/** One reading of where the device is now, from the browser's geolocation. */
export function currentPosition(): Promise<LocationObject> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({
          coords: {
            latitude: coords.latitude,
            longitude: coords.longitude,
            altitude: coords.altitude,
            accuracy: coords.accuracy,
            altitudeAccuracy: coords.altitudeAccuracy,
            heading: coords.heading,
            speed: coords.speed,
          },
          timestamp,
        }),
      reject,
      { maximumAge: FRESH_POSITION_MS, enableHighAccuracy: false },
    );
  });
}
