import type { FastifyInstance } from 'fastify';
import { computeTrip, type PerSide, type TripResult } from '../trip/compute_trip.ts';
import { LIT_SIDE_TEXT } from '../trip/lit_side.ts';
import {
  HEADING,
  LAT,
  LIT_SIDE,
  LNG,
  POSITION_FIELDS,
  SUN_ALTITUDE,
  SUN_AZIMUTH,
  TIME,
  type TripPositions,
} from '../trip/trip_positions.ts';
import type { LatLng } from '../trip/vector.ts';
import {
  AsciiOutput,
  asciiConstant,
  putConstant,
  putFiveDecimals,
  putInteger,
  putText,
  putTwoDecimals,
} from './ascii_json_writer.ts';
import { realText } from './json_text.ts';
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

// The fixed texts between the numbers of the positions, each written whole.
const FIRST_TIME = asciiConstant(',"positions":[{"time":');
const LAT_KEY = asciiConstant(',"lat":');
const LNG_KEY = asciiConstant(',"lng":');
const HEADING_KEY = asciiConstant(',"heading":');
const NO_HEADING = asciiConstant(',"heading":null');
const SUN_AZIMUTH_KEY = asciiConstant(',"sun_azimuth":');
const SUN_ALTITUDE_KEY = asciiConstant(',"sun_altitude":');
const LIT_SIDE_NEXT_TIME = LIT_SIDE_TEXT.map((side) => asciiConstant(`,"lit_side":"${side}"},{"time":`));
const LIT_SIDE_END = LIT_SIDE_TEXT.map((side) => asciiConstant(`,"lit_side":"${side}"}]}`));
// A position takes at most 135 bytes (11-character time, coordinates of 10, angles of 6).
const POSITION_BYTES = 160;

// Coordinates to 5 decimals (about a metre), angles to 2.
function putPositions(out: AsciiOutput, from: number, positions: TripPositions): number {
  if (positions.length === 0) return putText(out, from, ',"positions":[]}');
  const view = out.view;
  const values = positions.values;
  let at = putConstant(view, from, FIRST_TIME);
  const end = values.length - POSITION_FIELDS;
  for (let k = 0; k <= end; k += POSITION_FIELDS) {
    at = putInteger(view, at, values[k + TIME]);
    at = putFiveDecimals(view, putConstant(view, at, LAT_KEY), values[k + LAT]);
    at = putFiveDecimals(view, putConstant(view, at, LNG_KEY), values[k + LNG]);
    const heading = values[k + HEADING];
    at = Number.isNaN(heading)
      ? putConstant(view, at, NO_HEADING)
      : putTwoDecimals(view, putConstant(view, at, HEADING_KEY), heading);
    at = putTwoDecimals(view, putConstant(view, at, SUN_AZIMUTH_KEY), values[k + SUN_AZIMUTH]);
    at = putTwoDecimals(view, putConstant(view, at, SUN_ALTITUDE_KEY), values[k + SUN_ALTITUDE]);
    at = putConstant(view, at, (k < end ? LIT_SIDE_NEXT_TIME : LIT_SIDE_END)[values[k + LIT_SIDE]]);
  }
  return at;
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
  const { positions } = result;
  const out = new AsciiOutput(head.length + 16 + (positions?.length ?? 0) * POSITION_BYTES);
  const at = putText(out, out.start, head);
  return out.finish(positions === undefined ? putText(out, at, '}') : putPositions(out, at, positions));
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
    return reply.code(200).type(JSON_TYPE).send(tarvoAnswerBytes(trip, result));
  });
}
