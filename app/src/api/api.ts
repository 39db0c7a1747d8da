import { TarvoFire } from '../firebase/firebase';
import { Coords } from '../models/coords';
import { isJsonObject, type JsonValue, parseJson } from '../models/json';
import { atKey, requireJsonObject, requireObject } from '../models/json_fields';
import { TarvoPlaces } from '../models/place';
import { Tarvo } from '../models/tarvo';
import type { Trip } from '../models/trip';
import { apiBaseUrl, appWebOrigin } from '../settings';
import { tarvoLog } from '../utils/developer';
import { epochSeconds } from '../utils/epoch';
import { timeZoneOffsetMinutes } from '../utils/time_zone';
import { decodeBody } from './body_text';
import { encodeQueryValue } from './query_value';
import { refererInit } from './referer';

/** The service answered a place search or details request with another status than 200. */
export class HTTPException extends Error {}
// On the prototype, so that the error itself carries no fields.
HTTPException.prototype.name = 'HTTPException';

async function readText(response: Response): Promise<string> {
  return decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
}

async function readJson(response: Response): Promise<JsonValue> {
  return parseJson(await readText(response));
}

// A body nobody reads would otherwise hold its connection until it is collected.
function discard(response: Response): void {
  response.body?.cancel().catch(() => {});
}

// A string body: the client sends it as text/plain;charset=UTF-8, with no content type of ours.
function post(path: string, body: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${apiBaseUrl}${path}`, { ...init, method: 'POST', body });
}

function get(path: string): Promise<Response> {
  return fetch(`${apiBaseUrl}${path}`);
}

/** The client of the sun-side service. Stateless: every operation belongs to the class. */
export class TarvoAPI {
  private constructor() {}

  /** The compact JSON text of the trip request, keys in the service's order. */
  static tripRequestBody(trip: Trip): string {
    const date = trip.tripDate;
    return JSON.stringify({
      from: trip.tripFromSearch.place.coords.toText(),
      to: trip.tripToSearch.place.coords.toText(),
      date: epochSeconds(date),
      offset: timeZoneOffsetMinutes(date),
      include_positions: true,
    });
  }

  /** The sun-side answer for a trip. The HTTP status is not looked at: the body's "status" decides. */
  static async find(trip: Trip): Promise<Tarvo> {
    const response = await post('/tarvo', TarvoAPI.tripRequestBody(trip));
    const parsed = await readJson(response);
    const status = isJsonObject(parsed) ? parsed.status : undefined;
    if (typeof status !== 'boolean') throw new TypeError('The answer\'s "status" must be a boolean');
    if (!status) throw new Error('Failed to find the perfect side');
    return Tarvo.fromJson(requireJsonObject(parsed));
  }

  /** Place suggestions for `query`, sent exactly as given. */
  static async search(query: string): Promise<TarvoPlaces> {
    const response = await get(`/places?query=${encodeQueryValue(query)}`);
    if (response.status !== 200) {
      discard(response);
      throw new HTTPException();
    }
    const parsed = await readJson(response);
    // Fire and forget: the analytics outcome never reaches the search.
    try {
      TarvoFire.instance.analyticsSearch(query).catch(() => {});
    } catch {
      // No analytics without a Firebase app; the search goes on.
    }
    return TarvoPlaces.fromMap(requireJsonObject(parsed));
  }

  /** The coordinates of one suggestion. */
  static async details(placeId: string): Promise<Coords> {
    const response = await get(`/place?place_id=${encodeQueryValue(placeId)}`);
    if (response.status !== 200) {
      discard(response);
      throw new HTTPException();
    }
    const parsed = requireJsonObject(await readJson(response));
    const details = requireObject(parsed, 'details');
    return atKey('details', () => Coords.fromAPI(details));
  }

  /** Reports the travelling-or-testing answer; never fails. */
  static async markIsTravelling({ value = true }: { value?: boolean } = {}): Promise<void> {
    try {
      const response = await post(
        '/travel-or-test',
        JSON.stringify({ value }),
        refererInit(`${appWebOrigin}/`),
      );
      discard(response);
      tarvoLog(`Response Status: ${response.status}`);
    } catch (error) {
      tarvoLog('Error occurred', { error, stack: error instanceof Error ? error.stack : undefined });
    }
  }

  /** Tells the service a feedback document was written; never fails. */
  static async markFeedback(id: string): Promise<void> {
    try {
      const response = await post('/feedback', JSON.stringify({ id }));
      discard(response);
      tarvoLog('Feedback sent!');
    } catch (error) {
      tarvoLog('Error while sending feedback!', {
        error,
        stack: error instanceof Error ? error.stack : undefined,
      });
    }
  }
}
