import * as Location from 'expo-location';

/** One reading of where the device is now. */
export function currentPosition(): Promise<Location.LocationObject> {
  return Location.getCurrentPositionAsync();
}
