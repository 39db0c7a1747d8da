import { withTarvoFire } from '../firebase/with_tarvo_fire';
import { Coords } from '../models/coords';
import type { JsonObject } from '../models/json';
import { type NearPlace, PlaceFullInfo, SearchResult, type SearchType } from '../models/search';
import { deviceTimeZone } from '../utils/clock';
import { tarvoLog } from '../utils/developer';
import { TarvoAPI } from './api';
import {
  deviceLocationService,
  type LocationData,
  type LocationPermission,
  type LocationService,
} from './location_service';

export type { LocationData, LocationPermission, LocationService } from './location_service';

/** Turns the device position into a SearchResult. Made for one request, then dropped. */
export class TarvoLocation {
  private _serviceEnabled = false;
  private _permissionGranted: LocationPermission | null = null;
  private _locationData: LocationData | null = null;

  constructor(
    readonly location: LocationService = deviceLocationService,
    private readonly nearPlaceOf: (
      coords: Coords,
      timeZone: string | null,
    ) => Promise<NearPlace> = TarvoAPI.nearPlace,
  ) {}

  get serviceEnabled(): boolean {
    return this._serviceEnabled;
  }

  get permissionGranted(): LocationPermission | null {
    return this._permissionGranted;
  }

  get locationData(): LocationData | null {
    return this._locationData;
  }

  /** Switches the service on and asks for permission as needed, then reads the position once. */
  async get(): Promise<void> {
    this._serviceEnabled = await this.location.serviceEnabled();
    if (!this._serviceEnabled) {
      tarvoLog('Service is not enabled.\nRequesting now.');
      this._serviceEnabled = await this.location.requestService();
      tarvoLog(`Service Enabled: ${this._serviceEnabled}`);
      if (!this._serviceEnabled) {
        tarvoLog('Nah, just bad luck! We give up.');
        return;
      }
    }

    this._permissionGranted = await this.location.hasPermission();
    tarvoLog(`Location Status: ${this._permissionGranted}.`);
    // Denied forever and granted with limits are not asked about again.
    if (this._permissionGranted === 'denied') {
      tarvoLog('Location Permission is denied. Requesting now.');
      this._permissionGranted = await this.location.requestPermission();
      tarvoLog(`Updated permission: ${this._permissionGranted}`);
      // A grant with limits (Approximate, reduced accuracy) is a grant, as it is at the first check.
      if (this._permissionGranted !== 'granted' && this._permissionGranted !== 'grantedLimited') {
        tarvoLog('Pure bad luck. We give up again!');
        return;
      }
    }

    tarvoLog("Let's try to get the location now.");
    this._locationData = await this.location.getLocation();
    tarvoLog(`Got this: ${JSON.stringify(TarvoLocation.locationDataToMap(this._locationData))}`);
  }

  /** The device position as a search result, or null when there is none to be had. */
  async getSearchResult(type: SearchType, searchStart: Date): Promise<SearchResult | null> {
    await this.get();
    const data = this._locationData;
    if (data === null) return null;
    const searchEnd = new Date();
    if (data.latitude === null || data.longitude === null) return null;

    try {
      void withTarvoFire((fire) => fire.analyticsUsedCurrentLocation());
    } catch {
      // Analytics never holds up the result.
    }
    const coords = new Coords(data.latitude, data.longitude);
    // Where the device is, its clock is the local one.
    const timeZone = deviceTimeZone();
    const place = new PlaceFullInfo({
      placeId: 'current-location',
      title: 'Your Location',
      address: "User's current location",
      coords,
      timeZone,
      // Only for the trip's link: others see where the position was; without it, its coordinates.
      near: await this.nearPlace(coords, timeZone),
    });
    return new SearchResult({
      type,
      place,
      searchText: '[Current Location]',
      searchStart,
      searchEnd,
      suggestions: null,
      currentLocationInfo: TarvoLocation.locationDataToMap(data),
      isCurrentLocation: true,
    });
  }

  private async nearPlace(coords: Coords, timeZone: string | null): Promise<NearPlace | null> {
    try {
      return await this.nearPlaceOf(coords, timeZone);
    } catch (error) {
      tarvoLog('No place named near the device position', { error });
      return null;
    }
  }

  /** The fifteen fields under their keys, in the record's order; absent ones as null. */
  static locationDataToMap(data: LocationData): JsonObject {
    return {
      latitude: data.latitude,
      longitude: data.longitude,
      accuracy: data.accuracy,
      altitude: data.altitude,
      speed: data.speed,
      speedAccuracy: data.speedAccuracy,
      heading: data.heading,
      time: data.time,
      isMock: data.isMock,
      verticalAccuracy: data.verticalAccuracy,
      headingAccuracy: data.headingAccuracy,
      elapsedRealtimeNanos: data.elapsedRealtimeNanos,
      elapsedRealtimeUncertaintyNanos: data.elapsedRealtimeUncertaintyNanos,
      satelliteNumber: data.satelliteNumber,
      provider: data.provider,
    };
  }
}
