import * as Location from 'expo-location';
import { currentPosition } from './current_position';

/** The permission states the app acts on. */
export type LocationPermission = 'denied' | 'granted' | 'deniedForever' | 'grantedLimited';

/** One reading of the device position; every field but `isMock` may be absent (null). */
export interface LocationData {
  latitude: number | null;
  longitude: number | null;
  accuracy: number | null;
  altitude: number | null;
  speed: number | null;
  speedAccuracy: number | null;
  heading: number | null;
  /** Milliseconds since the epoch. */
  time: number | null;
  isMock: boolean;
  verticalAccuracy: number | null;
  headingAccuracy: number | null;
  elapsedRealtimeNanos: number | null;
  elapsedRealtimeUncertaintyNanos: number | null;
  satelliteNumber: number | null;
  provider: string | null;
}

/** What the app needs of the device's location service. Any call may fail with a platform error. */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; whether it is on now. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  /** Asks the user; the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  getLocation(): Promise<LocationData>;
}

/**
 * Never asked (undetermined) counts as denied, so the app asks; denied without a way to ask
 * again is denied forever; granted with reduced (iOS) or coarse (Android) accuracy is granted
 * with limits.
 */
export function permissionFromExpo(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) {
    const reduced = response.ios?.accuracy === 'reduced' || response.android?.accuracy === 'coarse';
    return reduced ? 'grantedLimited' : 'granted';
  }
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) return 'deniedForever';
  return 'denied';
}

/** Expo reports fewer fields than the record has; the others stay absent. */
export function locationDataFromExpo(location: Location.LocationObject): LocationData {
  const { coords } = location;
  return {
    latitude: coords.latitude ?? null,
    longitude: coords.longitude ?? null,
    accuracy: coords.accuracy ?? null,
    altitude: coords.altitude ?? null,
    speed: coords.speed ?? null,
    speedAccuracy: null,
    heading: coords.heading ?? null,
    time: location.timestamp ?? null,
    isMock: location.mocked === true,
    verticalAccuracy: coords.altitudeAccuracy ?? null,
    headingAccuracy: null,
    elapsedRealtimeNanos: null,
    elapsedRealtimeUncertaintyNanos: null,
    satelliteNumber: null,
    provider: null,
  };
}

/** The device's location service through expo-location (the browser's geolocation on the web). */
export const deviceLocationService: LocationService = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService() {
    try {
      // Android shows the system dialog to switch location on; elsewhere this does nothing.
      await Location.enableNetworkProviderAsync();
    } catch {
      // Declined: the check below tells.
    }
    return Location.hasServicesEnabledAsync();
  },
  hasPermission: async () => permissionFromExpo(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionFromExpo(await Location.requestForegroundPermissionsAsync()),
  getLocation: async () => locationDataFromExpo(await currentPosition()),
};
