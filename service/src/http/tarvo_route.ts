import type { FastifyInstance } from 'fastify';
import { computeTrip, type PerSide } from '../trip/compute_trip.ts';
import type { TripPosition } from '../trip/trip_samples.ts';
import type { LatLng } from '../trip/vector.ts';
import { type JsonObject, real } from './json_text.ts';
import { sendJson } from './send_json.ts';
import { parseTripRequest } from './trip_request.ts';

function rounded(value: number, decimals: number): number {
  const k = 10 ** decimals;
  return Math.round(value * k) / k;
}

function coordsJson(point: LatLng): JsonObject {
  return { lat: real(point.lat), lng: real(point.lng) };
}

function perSideJson(values: PerSide): JsonObject {
  return { left: values.left, right: values.right, middle: values.middle };
}

function positionJson(p: TripPosition): JsonObject {
  return {
    time: p.time,
    lat: real(rounded(p.lat, 5)),
    lng: real(rounded(p.lng, 5)),
    heading: p.heading === null ? null : real(rounded(p.heading, 2)),
    sun_azimuth: real(rounded(p.sunAzimuth, 2)),
    sun_altitude: real(rounded(p.sunAltitude, 2)),
    lit_side: p.litSide,
  };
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
      positions: result.positions?.map(positionJson),
    });
  });
}
