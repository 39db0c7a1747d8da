/*
 * Answers POST /tarvo: the body is parsed into a request, the trip is computed, and both together
 * are shaped into the JSON the app reads. Coordinates and date in the answer come from the
 * request, durations and sides from the result. Positions are sampled only when asked for.
 */
import type { FastifyInstance } from 'fastify';
import { computeTrip, type PerSide, type TripResult } from '../trip/compute_trip.ts';
import { samplePositions } from '../trip/trip_samples.ts';
import type { LatLng } from '../trip/vector.ts';
import { type JsonObject, real } from './json_text.ts';
import { positionJson } from './positions_json.ts';
import { sendJson } from './send_json.ts';
import { parseTripRequest, type TripRequest } from './trip_request.ts';

/**
 * `real` keeps the decimal point on whole degrees, so 13 is written as 13.0.
 */
function coordsJson(point: LatLng): JsonObject {
  return { lat: real(point.lat), lng: real(point.lng) };
}

function perSideJson(values: PerSide): JsonObject {
  return { left: values.left, right: values.right, middle: values.middle };
}

/** The answer to a trip, as the app reads it. */
export function tarvoAnswer(trip: TripRequest, result: TripResult): JsonObject {
  return {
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
    positions: trip.includePositions ? samplePositions(result.trip).map(positionJson) : undefined,
  };
}

export function registerTarvoRoute(app: FastifyInstance): void {
  app.post('/tarvo', async (request, reply) => {
    // A bad body throws here, before any computing is done.
    const trip = parseTripRequest(request.body);
    const result = computeTrip({
      from: trip.from,
      to: trip.to,
      departureS: trip.date,
    });
    return sendJson(reply, 200, tarvoAnswer(trip, result));
  });
}
