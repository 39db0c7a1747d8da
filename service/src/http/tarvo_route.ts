import type { FastifyInstance } from 'fastify';
import { computeTrip, type PerSide, type TripResult } from '../trip/compute_trip.ts';
import { positionCount } from '../trip/trip_samples.ts';
import type { LatLng } from '../trip/vector.ts';
import { AsciiOutput } from './ascii_output.ts';
import { realText } from './json_text.ts';
import { POSITION_BYTES, putTripPositions } from './positions_json.ts';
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

function headText(trip: TripRequest, result: TripResult): string {
  return (
    `{"status":true,"side":"${result.side}","time":${perSideText(result.time)},` +
    `"from":${coordsText(trip.from)},"to":${coordsText(trip.to)},` +
    `"date":${trip.date},"offset":${trip.offset},"duration":${result.durationS},"distance":${result.distanceM},` +
    `"is_night":${result.isNight},"percentages":${perSideText(result.percentages)}`
  );
}

/** The answer's JSON, ASCII throughout. */
export function tarvoAnswerBytes(trip: TripRequest, result: TripResult): Buffer {
  const head = headText(trip, result);
  const positions = trip.includePositions ? positionCount(result.durationS) : 0;
  const out = new AsciiOutput(head.length + 16 + positions * POSITION_BYTES);
  const at = out.putText(out.start, head);
  return out.finish(trip.includePositions ? putTripPositions(out, at, result.trip) : out.putText(at, '}'));
}

export function registerTarvoRoute(app: FastifyInstance): void {
  app.post('/tarvo', async (request, reply) => {
    const trip = parseTripRequest(request.body);
    const result = computeTrip({
      from: trip.from,
      to: trip.to,
      departureS: trip.date,
    });
    return reply.code(200).type(JSON_TYPE).send(tarvoAnswerBytes(trip, result));
  });
}
