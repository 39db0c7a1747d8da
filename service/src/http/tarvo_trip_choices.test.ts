/*
 * Sends trip requests to a complete server and checks the answers, from requests with no vehicle
 * through vehicles and arrivals to trips over the sea. One server is built before the tests and
 * closed after them, and post injects each request without opening a network port. Expected values
 * are recorded answers, sums worked out from a recorded distance, or exact error texts and codes,
 * so a change in rounding, key order or wording shows up here.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { MAX_TRIP_S } from '../trip/constants.ts';

let app: FastifyInstance;

before(async () => {
  // SQLite keeps a ":memory:" database in memory, so a run leaves no file behind.
  app = buildServer({ dbPath: ':memory:' });
  await app.ready();
});

after(() => app.close());

type Json = Record<string, unknown>;

/**
 * Each place is "latitude,longitude" in one text, the form that "from" and "to" take, in degrees
 * with west negative.
 */
const NEW_YORK = '40.71427,-74.00597';
const LONDON = '51.50853,-0.12574';
const BERLIN = '52.52437,13.41053';
const MUNICH = '48.13743,11.57549';
const BOSTON = '42.35843,-71.05977';
const TOKYO = '35.6895,139.69171';
const SAPPORO = '43.06417,141.34694';
const DEPARTURE = 1_767_340_800;

/**
 * The JSON goes out labelled text/plain, so these tests also need the server to parse such a body.
 * JSON.stringify drops keys whose value is undefined, which lets a test leave a field out by
 * setting it to undefined.
 */
function post(body: Json) {
  return app.inject({
    method: 'POST',
    url: '/tarvo',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
  });
}

describe('a trip request without a vehicle', () => {
  it('is answered byte for byte as before vehicles, across the ocean too', async () => {
    // Recorded from the service before vehicles, arrivals and land masses existed.
    const response = await post({ from: NEW_YORK, to: LONDON, date: DEPARTURE, offset: -300 });
    // The percentages are shares of the three times added up, not of the duration: 136107 + 0 +
    // 7800 is 143907, of which 136107 is 94.6 %, sent as 95, and 7800 is 5.4 %, sent as 5.
    assert.equal(
      response.body,
      '{"status":true,"side":"left","time":{"left":0,"right":136107,"middle":7800},' +
        '"from":{"lat":40.71427,"lng":-74.00597},"to":{"lat":51.50853,"lng":-0.12574},"date":1767340800,' +
        '"offset":-300,"duration":434477,"distance":7241288,"is_night":false,' +
        '"percentages":{"left":0,"right":95,"middle":5}}',
    );
    // One hash covers the status and body of three answers in this order. A single changed byte
    // fails the test, but the failure does not tell which answer changed.
    const digest = createHash('sha256');
    for (const body of [
      { from: BERLIN, to: MUNICH, date: DEPARTURE, offset: 60, include_positions: true },
      { from: NEW_YORK, to: BOSTON, date: 1_767_362_400, offset: -300, include_positions: true },
      { from: TOKYO, to: SAPPORO, date: 1_750_000_000, offset: 540, include_positions: false },
    ]) {
      const answer = await post(body);
      digest.update(`${answer.statusCode} ${answer.body}\n`);
    }
    assert.equal(digest.digest('hex'), 'ea917699488c405d1d52e88b98797a7b89c56adc9a37c3f05364e4fcc4b34717');
  });
});

describe('the vehicle', () => {
  it('sets the duration from the distance at its own speed and detour', async () => {
    // Berlin to Munich: 504.9 km along the great circle, 605.8 km by road or rail (× 1.2).
    const cases = [
      ['bus', 75],
      ['train', 120],
      ['car', 95],
    ] as const;
    // For the bus, 75 km/h is 20.83 m/s, and 605,823 m at that speed take about 29,079.5 s. The
    // distance is the same for all three vehicles.
    for (const [vehicle, kmPerHour] of cases) {
      const body = (
        await post({ from: BERLIN, to: MUNICH, date: DEPARTURE, offset: 60, vehicle })
      ).json() as Json;
      assert.equal(body.distance, 605_823, vehicle);
      // The duration comes from the unrounded distance: within a second of the rounded one's.
      assert.ok(
        Math.abs((body.duration as number) - 605_823 / (kmPerHour / 3.6)) <= 1,
        `${vehicle}: ${body.duration}`,
      );
    }
  });

  it('is one of bus, train and car', async () => {
    // "Bus" shows that case counts. The pattern below accepts two messages because the list
    // includes null besides the wrong names and types.
    for (const vehicle of ['plane', 'Bus', '', 3, null]) {
      const response = await post({ from: BERLIN, to: MUNICH, date: DEPARTURE, offset: 60, vehicle });
      assert.equal(response.statusCode, 400, String(vehicle));
      assert.match(
        String((response.json() as Json).error),
        /"vehicle" must (be one of "bus", "train", "car"|not be null)/,
      );
    }
  });
});

describe('the arrival', () => {
  const trip = { from: NEW_YORK, to: BOSTON, date: DEPARTURE, offset: -300, vehicle: 'bus' };

  it('spreads the route evenly from departure to arrival', async () => {
    // 4.5 hours are 16,200 s, a whole number, as an arrival has to be.
    const arrival = DEPARTURE + 4.5 * 3600;
    const body = (await post({ ...trip, arrival, include_positions: true })).json() as {
      duration: number;
      distance: number;
      positions: { time: number; lat: number }[];
    };
    assert.equal(body.duration, 4.5 * 3600);
    assert.equal(body.positions[0].time, DEPARTURE);
    assert.equal(body.positions.at(-1)?.time, arrival);
    // Halfway in time is halfway in latitude on this nearly straight line, within a few hundredths.
    const middle = body.positions.find((position) => position.time >= DEPARTURE + 2.25 * 3600);
    // The mean latitude is 41.53635. If no position lies at or past the half-way time, middle is
    // undefined and the assertion fails too.
    assert.ok(middle && Math.abs(middle.lat - (40.71427 + 42.35843) / 2) < 0.05, JSON.stringify(middle));
    const without = (await post(trip)).json() as { distance: number };
    assert.equal(body.distance, without.distance, 'the arrival changes the time, not the route');
  });

  it('works without a vehicle too, on the route of before', async () => {
    // Setting vehicle to undefined overrides the "bus" of the shared trip, so the request is sent
    // without one.
    const body = (await post({ ...trip, vehicle: undefined, arrival: DEPARTURE + 3600 })).json() as Json;
    assert.equal(body.duration, 3600);
    assert.equal(body.distance, 397_593);
  });

  it('is refused with a code when not after the departure or past the longest trip', async () => {
    // The limit is inclusive: the last row, exactly MAX_TRIP_S after the departure, is accepted,
    // while one second more is refused. The text '1767344400' would be a valid arrival as a
    // number, one hour after the departure, so only its type is at fault. Faults of form carry no
    // code; the two about order and length do.
    const cases: [unknown, number, string | undefined, RegExp][] = [
      [DEPARTURE, 400, 'arrival_not_after_departure', /"arrival" must be after "date"/],
      [DEPARTURE - 60, 400, 'arrival_not_after_departure', /"arrival" must be after "date"/],
      [DEPARTURE + MAX_TRIP_S + 1, 400, 'arrival_too_late', /at most 1562400 seconds after/],
      [DEPARTURE + 0.5, 400, undefined, /"arrival" must be a whole number of seconds/],
      ['1767344400', 400, undefined, /"arrival" must be a number/],
      [DEPARTURE + MAX_TRIP_S, 200, undefined, /^$/],
    ];
    for (const [arrival, status, code, message] of cases) {
      const response = await post({ ...trip, arrival });
      const body = response.json() as Json;
      assert.equal(response.statusCode, status, `${arrival}: ${response.body}`);
      assert.equal(body.code, code, String(arrival));
      // An accepted trip has no error, so its empty text has to match /^$/.
      assert.match(String(body.error ?? ''), message, String(arrival));
    }
  });
});

describe('trips over the sea', () => {
  // The first test sends the same two ends without a vehicle and gets an answer; naming one brings
  // in the land check.
  it('are refused with 422 and a code when no fixed link joins the land masses', async () => {
    const response = await post({
      from: NEW_YORK,
      to: LONDON,
      date: DEPARTURE,
      offset: -300,
      vehicle: 'train',
    });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(response.json(), {
      status: false,
      error: 'no road or railway joins "from" and "to" over land',
      code: 'no_land_route',
    });
  });

  it('name the end that lies out at sea', async () => {
    const response = await post({
      from: '30.0,-40.0',
      to: LONDON,
      date: DEPARTURE,
      offset: 0,
      vehicle: 'car',
    });
    assert.equal(response.statusCode, 422);
    assert.equal((response.json() as Json).error, '"from" is not on land (nor within 10 km of it)');
  });

  // These two are joined by the Seikan Tunnel in the link table.
  it('over a fixed link are answered', async () => {
    const response = await post({ from: TOKYO, to: SAPPORO, date: DEPARTURE, offset: 540, vehicle: 'train' });
    assert.equal(response.statusCode, 200, response.body);
  });
});
