import type { FastifyInstance } from 'fastify';
import { computeTrip, type PerSide, type TripResult } from '../trip/compute_trip.ts';
import type { TripPosition } from '../trip/trip_samples.ts';
import type { LatLng } from '../trip/vector.ts';
import { fixedText, realText } from './json_text.ts';
import { JSON_TYPE } from './send_json.ts';
import { parseTripRequest, type TripRequest } from './trip_request.ts';

// The answer is written by hand rather than through the generic writer: it is the service's
// hottest path, and every value in it is a number, a flag or one of four fixed texts.

function coordsText(point: LatLng): string {
  return `{"lat":${realText(point.lat)},"lng":${realText(point.lng)}}`;
}

function perSideText(values: PerSide): string {
  return `{"left":${values.left},"right":${values.right},"middle":${values.middle}}`;
}

// Coordinates to 5 decimals (about a metre), angles to 2.
function positionsText(positions: readonly TripPosition[]): string {
  const items = positions.map(
    (p) =>
      `{"time":${p.time},"lat":${fixedText(p.lat, 5)},"lng":${fixedText(p.lng, 5)},` +
      `"heading":${p.heading === null ? 'null' : fixedText(p.heading, 2)},` +
      `"sun_azimuth":${fixedText(p.sunAzimuth, 2)},"sun_altitude":${fixedText(p.sunAltitude, 2)},` +
      `"lit_side":"${p.litSide}"}`,
  );
  return `[${items.join(',')}]`;
}

export function tarvoAnswerText(trip: TripRequest, result: TripResult): string {
  return (
    `{"status":true,"side":"${result.side}","time":${perSideText(result.time)},` +
    `"from":${coordsText(trip.from)},"to":${coordsText(trip.to)},` +
    `"date":${trip.date},"offset":${trip.offset},"duration":${result.durationS},"distance":${result.distanceM},` +
    `"is_night":${result.isNight},"percentages":${perSideText(result.percentages)}` +
    `${result.positions === undefined ? '' : `,"positions":${positionsText(result.positions)}`}}`
  );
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
    return reply.code(200).type(JSON_TYPE).send(tarvoAnswerText(trip, result));
  });
}
