import type { FastifyInstance } from 'fastify';
import { computeTrip, type PerSide } from '../trip/compute_trip.ts';
import type { TripPosition } from '../trip/trip_samples.ts';
import type { LatLng } from '../trip/vector.ts';
import { fixedText, type JsonObject, RawJson, real } from './json_text.ts';
import { sendJson } from './send_json.ts';
import { parseTripRequest } from './trip_request.ts';

function coordsJson(point: LatLng): JsonObject {
  return { lat: real(point.lat), lng: real(point.lng) };
}

function perSideJson(values: PerSide): JsonObject {
  return { left: values.left, right: values.right, middle: values.middle };
}

// Written by hand: a long trip has hundreds of positions, and this is the bulk of the answer.
// Coordinates to 5 decimals (about a metre), angles to 2.
function positionsJson(positions: readonly TripPosition[]): RawJson {
  const items = positions.map(
    (p) =>
      `{"time":${p.time},"lat":${fixedText(p.lat, 5)},"lng":${fixedText(p.lng, 5)},` +
      `"heading":${p.heading === null ? 'null' : fixedText(p.heading, 2)},` +
      `"sun_azimuth":${fixedText(p.sunAzimuth, 2)},"sun_altitude":${fixedText(p.sunAltitude, 2)},` +
      `"lit_side":"${p.litSide}"}`,
  );
  return new RawJson(`[${items.join(',')}]`);
}

export function registerTarvoRoute(app: FastifyInstance): void {
  app.post('/tarvo', async (request, reply) => {
    const trip = parseTripRequest(request.body);
    const result = computeTrip({
      from: trip.from,
      to: trip.to,
      departureS: trip.date,
      includePositions: trip.includePositions,
    });
    return sendJson(reply, 200, {
      status: true,
      side: result.side,
      time: perSideJson(result.time),
      from: coordsJson(trip.from),
      to: coordsJson(trip.to),
      date: trip.date,
      offset: trip.offset,
      duration: result.durationS,
      distance: result.distanceM,
      is_night: result.isNight,
      percentages: perSideJson(result.percentages),
      positions: result.positions === undefined ? undefined : positionsJson(result.positions),
    });
  });
}
