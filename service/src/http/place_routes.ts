/*
 * Answers place lookups from the gazetteer: GET /places returns the matches for a query text, and
 * GET /place returns one place, either by its id or as the nearest to a point. Both routes read
 * their parameters with a length limit, ask the gazetteer and reply through sendJson, keeping no
 * state between requests. The list is assembled as JSON text, while a single place is built as an
 * object by detailsOf.
 */
import type { FastifyInstance } from 'fastify';
import { InputError } from '../input_error.ts';
import type { Gazetteer, GazetteerPlace } from '../places/gazetteer.ts';
import { parseLatLngText } from '../trip/lat_lng_text.ts';
import { queryParameter } from './fields.ts';
import { RawJson, real, realText } from './json_text.ts';
import { sendError, sendJson } from './send_json.ts';

export const MAX_QUERY_LENGTH = 200;
const MAX_PLACE_ID_LENGTH = 40;
const MAX_NEAR_LENGTH = 100;

function description(place: GazetteerPlace): string {
  return `${place.name}, ${place.secondaryText}`;
}

/** The place's IANA zone, left out when unknown. */
function timeZoneOf(place: GazetteerPlace): { time_zone?: string } {
  // Spread into the details, so an empty object adds no key instead of an empty zone.
  return place.timeZone === '' ? {} : { time_zone: place.timeZone };
}

// Written by hand: this list is the whole of the busiest answer.
function placesJson(places: readonly GazetteerPlace[]): RawJson {
  // JSON.stringify quotes and escapes each text, so a quote mark in a name cannot break the list.
  // The coordinates are called latitude and longitude here but lat and lng in detailsOf.
  const items = places.map(
    (place) =>
      `{"place_id":${JSON.stringify(place.placeId)},"description":${JSON.stringify(description(place))},` +
      `"main_text":${JSON.stringify(place.name)},"secondary_text":${JSON.stringify(place.secondaryText)},` +
      `"latitude":${realText(place.lat)},"longitude":${realText(place.lng)}` +
      (place.timeZone === '' ? '}' : `,"time_zone":${JSON.stringify(place.timeZone)}}`),
  );
  // No matches give [], sent with a 200.
  return new RawJson(`[${items.join(',')}]`);
}

export function registerPlaceRoutes(app: FastifyInstance, gazetteer: Gazetteer): void {
  app.get('/places', async (request, reply) => {
    const query = queryParameter(request.query, 'query', MAX_QUERY_LENGTH);
    return sendJson(reply, 200, { query, places: placesJson(gazetteer.search(query)) });
  });

  app.get('/place', async (request, reply) => {
    const asked = request.query as Record<string, unknown> | undefined;
    if (asked?.near !== undefined) {
      if (asked.place_id !== undefined) throw new InputError('give "place_id" or "near", not both');
      const { lat, lng } = parseLatLngText(queryParameter(asked, 'near', MAX_NEAR_LENGTH), 'near');
      const near = gazetteer.nearest(lat, lng);
      if (near === undefined) return sendError(reply, 404, 'no place is known');
      // The distance is sent as a whole number: 1234.6 becomes 1235.
      return sendJson(reply, 200, {
        details: { ...detailsOf(near.place), distance: Math.round(near.distanceM) },
      });
    }
    const placeId = queryParameter(request.query, 'place_id', MAX_PLACE_ID_LENGTH);
    const place = gazetteer.find(placeId);
    if (place === undefined) return sendError(reply, 404, 'no place has this "place_id"');
    return sendJson(reply, 200, { details: detailsOf(place) });
  });
}

function detailsOf(place: GazetteerPlace) {
  return {
    lat: real(place.lat),
    lng: real(place.lng),
    place_id: place.placeId,
    description: description(place),
    main_text: place.name,
    secondary_text: place.secondaryText,
    ...timeZoneOf(place),
  };
}
