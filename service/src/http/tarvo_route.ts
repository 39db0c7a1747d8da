/*
 * Answers POST /tarvo: the body is parsed into a trip, the land between its ends is checked if a
 * vehicle is named, the trip is computed, and tarvoAnswer shapes the reply. The land check comes
 * before computeTrip, so a refused trip costs no computation. Faults in the body are thrown while
 * parsing; a missing land route is answered here with a 422.
 */
import type { FastifyInstance } from 'fastify';
import { type LandCheck, type LandMasses, SNAP_KM } from '../land/land_masses.ts';
import { computeTrip, type PerSide, type TripResult } from '../trip/compute_trip.ts';
import { samplePositions } from '../trip/trip_samples.ts';
import type { LatLng } from '../trip/vector.ts';
import { VEHICLE_MOTION } from '../trip/vehicles.ts';
import { type JsonObject, real } from './json_text.ts';
import { positionJson } from './positions_json.ts';
import { sendError, sendJson } from './send_json.ts';
import { parseTripRequest, type TripRequest } from './trip_request.ts';

function coordsJson(point: LatLng): JsonObject {
  return { lat: real(point.lat), lng: real(point.lng) };
}

function perSideJson(values: PerSide): JsonObject {
  // Copied key by key, which fixes the order left, right, middle in the answer.
  return { left: values.left, right: values.right, middle: values.middle };
}

/** The answer to a trip, as the app reads it. */
export function tarvoAnswer(trip: TripRequest, result: TripResult): JsonObject {
  // Key order matters: a test compares a whole answer as text. That test also shows positions
  // missing from the text when it is undefined.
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

export const NO_LAND_ROUTE = 'no_land_route';

function refusal(check: Exclude<LandCheck, { joined: true }>): string {
  // Without atSea both ends are on land but unconnected; otherwise atSea is the field to name,
  // "from" or "to".
  return check.atSea === undefined
    ? 'no road or railway joins "from" and "to" over land'
    : `"${check.atSea}" is not on land (nor within ${SNAP_KM} km of it)`;
}

export function registerTarvoRoute(app: FastifyInstance, landMasses: LandMasses): void {
  app.post('/tarvo', async (request, reply) => {
    const trip = parseTripRequest(request.body);
    // Requests that name no vehicle come from clients older than this check: they keep their answers.
    if (trip.vehicle !== undefined) {
      const check = landMasses.check(trip.from, trip.to);
      if (!check.joined) return sendError(reply, 422, refusal(check), NO_LAND_ROUTE);
    }
    const result = computeTrip({
      from: trip.from,
      to: trip.to,
      departureS: trip.date,
      motion: trip.vehicle === undefined ? undefined : VEHICLE_MOTION[trip.vehicle],
      arrivalS: trip.arrival,
    });
    return sendJson(reply, 200, tarvoAnswer(trip, result));
  });
}
