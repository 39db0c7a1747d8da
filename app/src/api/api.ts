import { withTarvoFire } from '../firebase/with_tarvo_fire';
import { withinDeadline } from '../http/deadline';
import { sendFeedbackNotice } from '../http/feedback_notice';
import { postReport } from '../http/report_post';
import { discard, readJson, serviceGet, servicePost } from '../http/service_http';
import { Coords } from '../models/coords';
import { isJsonObject, type JsonValue } from '../models/json';
import { atKey, optionalString, requireJsonObject, requireObject } from '../models/json_fields';
import { nearPlaceOf } from '../models/near_place';
import { TarvoPlaces } from '../models/place';
import type { NearPlace } from '../models/search';
import type { Tarvo } from '../models/tarvo';
import { tarvoFromAnswer } from '../models/tarvo_answer';
import type { Trip } from '../models/trip';
import { appWebOrigin } from '../settings';
import { stackOf, tarvoLog } from '../utils/developer';
import { epochSeconds } from '../utils/epoch';
import { timeZoneOffsetMinutes } from '../utils/time_zone';
import { encodeQueryValue } from './query_value';
import { refererInit } from './referer';

export interface PlaceDetails {
  readonly coords: Coords;
  readonly timeZone: string | null;
}

/** The service found that no bus, train or car joins the trip's places over land. */
export class NoLandRouteError extends Error {}
NoLandRouteError.prototype.name = 'NoLandRouteError';

/** The service answered a place search or details request with another status than 200. */
export class HTTPException extends Error {}
// On the prototype, so that the error itself carries no fields.
HTTPException.prototype.name = 'HTTPException';

/** The answer of a lookup that fails with HTTPException on any status but 200. */
function lookUp(path: string, deadlineMs?: number): Promise<JsonValue> {
  return withinDeadline(async (signal) => {
    const response = await serviceGet(path, { signal });
    if (response.status !== 200) {
      discard(response);
      throw new HTTPException();
    }
    return readJson(response);
  }, deadlineMs);
}

// Asked while the device position is being taken, so it must not hold that up for long.
const NEAR_DEADLINE_MS = 4000;

/** The client of the sun-side service. Stateless: every operation belongs to the class. */
export class TarvoAPI {
  private constructor() {}

  /** The compact JSON text of the trip request, keys in the service's order. */
  static tripRequestBody(trip: Trip): string {
    const date = trip.tripDate;
    const arrival = trip.arrival;
    // A trip without a vehicle (from an older link) asks as every trip did before vehicles.
    return JSON.stringify({
      from: trip.tripFromSearch.place.coords.toText(),
      to: trip.tripToSearch.place.coords.toText(),
      date: epochSeconds(date),
      offset: timeZoneOffsetMinutes(date),
      include_positions: true,
      ...(trip.vehicle === null ? {} : { vehicle: trip.vehicle }),
      ...(arrival === null ? {} : { arrival: epochSeconds(arrival) }),
    });
  }

  /** The sun-side answer for a trip. The HTTP status is not looked at: the body's "status" decides. */
  static async find(trip: Trip): Promise<Tarvo> {
    const body = TarvoAPI.tripRequestBody(trip);
    const parsed = await withinDeadline(async (signal) =>
      readJson(await servicePost('/tarvo', body, { signal })),
    );
    const status = isJsonObject(parsed) ? parsed.status : undefined;
    if (typeof status !== 'boolean') throw new TypeError('The answer\'s "status" must be a boolean');
    if (!status) {
      if (isJsonObject(parsed) && parsed.code === 'no_land_route') throw new NoLandRouteError();
      throw new Error('Failed to find the perfect side');
    }
    return tarvoFromAnswer(requireJsonObject(parsed));
  }

  /** Place suggestions for `query`, sent exactly as given. */
  static async search(query: string): Promise<TarvoPlaces> {
    const parsed = await lookUp(`/places?query=${encodeQueryValue(query)}`);
    // Fire and forget: the analytics outcome never reaches the search.
    try {
      withTarvoFire((fire) => fire.analyticsSearch(query)).catch(() => {});
    } catch {
      // No analytics without a Firebase app; the search goes on.
    }
    return TarvoPlaces.fromMap(requireJsonObject(parsed));
  }

  /** The coordinates of one suggestion. */
  static async details(placeId: string): Promise<Coords> {
    return (await TarvoAPI.placeDetails(placeId)).coords;
  }

  /** The coordinates of one suggestion, and its IANA zone when the answer names one. */
  static async placeDetails(placeId: string): Promise<PlaceDetails> {
    const parsed = requireJsonObject(await lookUp(`/place?place_id=${encodeQueryValue(placeId)}`));
    const details = requireObject(parsed, 'details');
    return atKey('details', () => ({
      coords: Coords.fromAPI(details),
      timeZone: optionalString(details, 'time_zone'),
    }));
  }

  /** How a trip link names the device position: the place the service finds it near. */
  static async nearPlace(coords: Coords, deviceZone: string | null): Promise<NearPlace> {
    const path = `/place?near=${encodeQueryValue(coords.toText())}`;
    const parsed = requireJsonObject(await lookUp(path, NEAR_DEADLINE_MS));
    return atKey('details', () => nearPlaceOf(requireObject(parsed, 'details'), coords, deviceZone));
  }

  /** Reports the travelling-or-testing answer, retried while not acknowledged; never fails. */
  static async markIsTravelling({ value = true }: { value?: boolean } = {}): Promise<void> {
    try {
      const status = await postReport('/travel-or-test', { value }, refererInit(`${appWebOrigin}/`));
      tarvoLog(`Response Status: ${status}`);
    } catch (error) {
      tarvoLog('Error occurred', { error, stack: stackOf(error) });
    }
  }

  /** Tells the service a feedback document was written; never fails. */
  static markFeedback(id: string): Promise<void> {
    return sendFeedbackNotice(id);
  }
}
