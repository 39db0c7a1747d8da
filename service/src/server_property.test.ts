/*
 * Throws generated input at the service and checks that each answer is well-formed JSON below
 * status 500. One in-memory server is built before the tests and shared by them all, so reports
 * and rate-limit counts carry over from one generated request to the next. The generators range
 * from plausible trips to arbitrary text, and each response passes through assertSound, whose
 * parsed body the tests then check further. Fixed seeds make a failing case repeatable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './server.ts';
import { MAX_DATE_S, MIN_DATE_S } from './trip/constants.ts';

let app: FastifyInstance;

before(async () => {
  app = buildServer({ dbPath: ':memory:' });
  // Loads the plugins and routes without opening a port, so a failing start shows here and not in
  // the first property.
  await app.ready();
});

after(async () => {
  await app.close();
});

const RUNS = { numRuns: 400, seed: 20260101 };

/** No input may crash the service or give a 5xx; every answer is JSON with a clear verdict. */
function assertSound(response: LightMyRequestResponse): Record<string, unknown> {
  // Refusals such as 400 or 429 pass, which matters because the injected report posts share one
  // client address and may run into the rate limit.
  assert.ok(response.statusCode < 500, `${response.statusCode}: ${response.body}`);
  assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
  const body = JSON.parse(response.body) as Record<string, unknown>;
  if (response.statusCode >= 400) {
    assert.equal(body.status, false);
    assert.equal(typeof body.error, 'string');
  }
  return body;
}

const coordinate = fc.tuple(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -180, max: 180, noNaN: true }),
);
/**
 * Numbers close to zero print with an exponent, such as 1e-7, so that form is also listed
 * explicitly.
 */
const coordinateText = fc.oneof(
  coordinate.map(([lat, lng]) => `${lat},${lng}`),
  fc.constantFrom('90,180', '-90,-180', '0,0', '0.0,180.0', '1e-7,-1e-7'),
  fc.string(),
);
/**
 * JSON.stringify drops undefined fields and turns NaN and infinities into null, so these values
 * also produce missing and null fields.
 */
const anyValue = fc.oneof(
  fc.anything(),
  fc.double(),
  fc.integer(),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Dates reach 10 s past either limit and offsets go beyond the 1440 used for valid trips, so both
 * sides of each boundary are drawn. With no required keys, any field may be absent.
 */
const tripBody = fc.record(
  {
    from: fc.oneof(coordinateText, anyValue),
    to: fc.oneof(coordinateText, anyValue),
    date: fc.oneof(fc.integer({ min: MIN_DATE_S - 10, max: MAX_DATE_S + 10 }), anyValue),
    offset: fc.oneof(fc.integer({ min: -1500, max: 1500 }), anyValue),
    include_positions: fc.oneof(fc.boolean(), anyValue),
  },
  { requiredKeys: [] },
);
const payload = fc.oneof(
  tripBody.map((body) => JSON.stringify(body)),
  fc.json(),
  fc.string(),
  fc.string({ unit: 'binary' }),
);
/**
 * The empty string stands for sending no content-type header at all.
 */
const contentType = fc.constantFrom(
  'text/plain;charset=UTF-8',
  'application/json',
  'text/plain',
  'application/json; charset=latin1',
  'application/octet-stream',
  'multipart/form-data',
  '',
);

describe('random input', () => {
  it('never gets a 5xx from the POST routes, and valid trips always get a sound answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/tarvo', '/travel-or-test', '/feedback'),
        payload,
        contentType,
        async (url, body, type) => {
          const headers: Record<string, string> = type === '' ? {} : { 'content-type': type };
          const answer = assertSound(await app.inject({ method: 'POST', url, payload: body, headers }));
          // Most random bodies may be refused, so the arithmetic is checked only on accepted
          // trips.
          if (url === '/tarvo' && answer.status === true) {
            const time = answer.time as Record<string, number>;
            const shares = answer.percentages as Record<string, number>;
            const sunlit = time.left + time.right + time.middle;
            const shareSum = shares.left + shares.right + shares.middle;
            assert.ok(sunlit <= (answer.duration as number) + 1);
            // Shares must add up to exactly 100 whenever there is sunlit time: 33 + 67 passes, 33
            // + 66 does not. At night, or with no sunlit time, they must all cancel to 0.
            assert.equal(shareSum, answer.is_night || sunlit === 0 ? 0 : 100);
            assert.ok(Number.isInteger(answer.duration) && Number.isInteger(answer.distance));
          }
        },
      ),
      RUNS,
    );
  });

  it('answers every valid trip, poles, antipodes and date limits included, in the app’s form', async () => {
    // Every field stays inside its accepted range, so here a 400 is a failure, unlike in the
    // previous test.
    const validTrip = fc.record({
      from: coordinate,
      to: fc.oneof(
        coordinate,
        coordinate.map(([lat, lng]) => [-lat, lng > 0 ? lng - 180 : lng + 180] as const),
      ),
      date: fc.integer({ min: MIN_DATE_S, max: MAX_DATE_S }),
      offset: fc.integer({ min: -1440, max: 1440 }),
      include_positions: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(validTrip, async (trip) => {
        // The later keys replace the spread tuples with "lat,lng" text, the form the route reads.
        const body = { ...trip, from: trip.from.join(','), to: trip.to.join(',') };
        const response = await app.inject({
          method: 'POST',
          url: '/tarvo',
          payload: JSON.stringify(body),
          headers: { 'content-type': 'text/plain;charset=UTF-8' },
        });
        const answer = assertSound(response);
        assert.equal(response.statusCode, 200, response.body);
        assert.equal(answer.is_night, answer.side === 'night');
        const time = answer.time as Record<string, number>;
        assert.ok(time.left + time.right + time.middle <= (answer.duration as number) + 1);
        // The cap holds however long the trip is.
        if (trip.include_positions) assert.ok((answer.positions as unknown[]).length <= 200);
      }),
      { numRuns: 150, seed: 20260102 },
    );
  });

  it('never gets a 5xx from place searches and lookups, whatever the query text', async () => {
    const text = fc.oneof(
      fc.string(),
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'binary', maxLength: 300 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom('query', 'place_id'), text, async (key, value) => {
        const url = key === 'query' ? '/places' : '/place';
        const answer = assertSound(await app.inject({ method: 'GET', url, query: { [key]: value } }));
        // Refused searches carry no places and are skipped; accepted ones must echo the query text
        // unchanged.
        if (key === 'query' && answer.places !== undefined) {
          assert.equal(answer.query, value);
          assert.ok((answer.places as unknown[]).length <= 10);
        }
      }),
      RUNS,
    );
  });

  it('never gets a 5xx from raw, possibly malformed URLs', async () => {
    // These pieces easily form broken escapes such as "%", "%E" or "%zA". The tail is appended to
    // the URL as it is, since passing it as a query object would encode it properly.
    const raw = fc.string({
      unit: fc.constantFrom('%', 'E', '0', 'A', 'z', '&', '=', '?', '/', '+', '#', 'é'),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('/places?query=', '/place?place_id=', '/', '/tarvo?'),
        raw,
        async (base, tail) => {
          assertSound(await app.inject({ method: 'GET', url: base + tail }));
        },
      ),
      RUNS,
    );
  });
});
