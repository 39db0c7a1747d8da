import type { FastifyInstance } from 'fastify';
import type { Gazetteer, GazetteerPlace } from '../places/gazetteer.ts';
import { queryParameter } from './fields.ts';
import { type JsonObject, real } from './json_text.ts';
import { sendError, sendJson } from './send_json.ts';

export const MAX_QUERY_LENGTH = 200;
const MAX_PLACE_ID_LENGTH = 40;

function placeJson(place: GazetteerPlace): JsonObject {
  return {
    place_id: place.placeId,
    description: `${place.name}, ${place.secondaryText}`,
    main_text: place.name,
    secondary_text: place.secondaryText,
    latitude: real(place.lat),
    longitude: real(place.lng),
  };
}

export function registerPlaceRoutes(app: FastifyInstance, gazetteer: Gazetteer): void {
  app.get('/places', async (request, reply) => {
    const query = queryParameter(request.query, 'query', MAX_QUERY_LENGTH);
    return sendJson(reply, 200, { query, places: gazetteer.search(query).map(placeJson) });
  });

  app.get('/place', async (request, reply) => {
    const placeId = queryParameter(request.query, 'place_id', MAX_PLACE_ID_LENGTH);
    const place = gazetteer.find(placeId);
    if (place === undefined) return sendError(reply, 404, 'no place has this "place_id"');
    const { place_id, description, main_text, secondary_text } = placeJson(place);
    return sendJson(reply, 200, {
      details: {
        lat: real(place.lat),
        lng: real(place.lng),
        place_id,
        description,
        main_text,
        secondary_text,
      },
    });
  });
}
