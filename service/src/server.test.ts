/*
 * Runs the whole HTTP service against its real defaults and checks its answers from the outside.
 * One server is built before the first test, on a SQLite file in a temporary directory, and shared
 * by all of them until it is closed and the directory deleted. Requests mostly go in through
 * Fastify's `inject`, without a socket, and answers pass through helpers that check the content
 * type and parse the body. Where the written form of a number matters, the raw body is read as
 * text, since parsing would hide it. The reports test ends by reading the database file itself, so
 * it depends on what the tests before it have stored.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { BODY_LIMIT, buildServer } from './server.ts';
import { SqliteReportStore } from './storage/sqlite_report_store.ts';

const APP_ORIGIN = 'http://app.test:8081';
const TEXT = 'text/plain;charset=UTF-8';
/**
 * Milliseconds, with a part below the second on purpose of the comparison in the reports test: a
 * time cut to whole seconds would come back as 1750000000000 and fail there.
 */
const NOW = 1_750_000_000_123;

let app: FastifyInstance;
let dir: string;
let dbPath: string;

// A file and not ":memory:", because the reports test opens the same database through a second
// store. The directory has to exist before the server is built, as the server's own store is given
// a path inside it. `ready` waits for the plugins, among them the one that registers the report
// routes.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvo-server-'));
  dbPath = join(dir, 'reports.sqlite');
  app = buildServer({ dbPath, corsOrigins: [APP_ORIGIN], now: () => NOW });
  await app.ready();
});

after(async () => {
  // Closing first also closes the report store, through the server's `onClose` hook, so the
  // database is no longer in use when its directory is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

type Json = Record<string, unknown>;

/** Every answer, good or bad, is UTF-8 JSON. */
function json(response: LightMyRequestResponse): Json {
  // Checked on each call, so a test that only wants the body still fails when an error or a 404
  // comes in another type, such as plain text.
  assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
  return JSON.parse(response.body) as Json;
}

function post(url: string, payload: string, contentType = TEXT, headers: Record<string, string> = {}) {
  // `headers` is spread last, so a test can add a header such as `referer`, or even replace the
  // content type.
  return app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, ...headers } });
}

/** The raw number literal under a key, as a strict reader sees it. */
function literal(body: string, path: string): string {
  // JSON.parse turns both 12 and 12.0 into the same number, so the digits are taken from the text.
  // Only braces are escaped in `path`; a dot in it stands for any character. The first match
  // counts: `"lat":` in a body with several latitudes gives the first one. For `"offset":` and a
  // body holding `"offset":330,` the result is "330".
  const match = new RegExp(`${path.replace(/[{}]/g, '\\$&')}(-?[0-9][0-9.eE+-]*)`).exec(body);
  assert.ok(match, `no number at ${path}`);
  return match[1];
}

/**
 * "330" and "-33" pass; "330.0" and "1e3" do not.
 */
const isInteger = (text: string) => /^-?\d+$/.test(text);
/**
 * "12.0" and "1e3" pass; "12" does not. Together with `isInteger` this tells apart the two ways of
 * writing the same value.
 */
const isReal = (text: string) => /[.eE]/.test(text);

/**
 * The valid request that other cases change one field at a time. `date` is in epoch seconds, not
 * milliseconds like NOW, and `offset` in minutes: 330 is 5 h 30 min.
 */
const appTrip = {
  from: '12.9716,77.5946',
  to: '13.0827,80.2707',
  date: 1_750_000_000,
  offset: 330,
  include_positions: true,
};

function assertBadRequest(response: LightMyRequestResponse, message: RegExp, label: string): void {
  // The body goes into the failure message, so a case that was accepted by mistake shows what it
  // was answered.
  assert.equal(response.statusCode, 400, `${label}: ${response.body}`);
  const body = json(response);
  assert.equal(body.status, false, label);
  assert.match(String(body.error), message, label);
}

describe('POST /tarvo', () => {
  it('answers the app’s text/plain request in the form the app reads', async () => {
    const response = await post('/tarvo', JSON.stringify(appTrip));
    assert.equal(response.statusCode, 200);
    const body = json(response);
    // Object.keys keeps the order in which the keys stand in the body, so this fixes their order
    // as well as their names: a new, missing or moved field fails.
    assert.deepEqual(Object.keys(body), [
      'status',
      'side',
      'time',
      'from',
      'to',
      'date',
      'offset',
      'duration',
      'distance',
      'is_night',
      'percentages',
      'positions',
    ]);
    assert.equal(body.status, true);
    assert.ok(['left', 'right', 'middle', 'night'].includes(String(body.side)));
    assert.deepEqual(body.from, { lat: 12.9716, lng: 77.5946 });
    assert.deepEqual(body.to, { lat: 13.0827, lng: 80.2707 });
    for (const key of ['date', 'offset', 'duration', 'distance']) {
      assert.ok(isInteger(literal(response.body, `"${key}":`)), key);
    }
    assert.equal(body.date, appTrip.date);
    assert.equal(body.offset, 330);
    assert.equal(typeof body.is_night, 'boolean');
    const percentages = body.percentages as Record<string, number>;
    // The three shares are whole only as a sum: they make exactly 100 by day, so rounding must not
    // leave 99 or 101, and all add up to 0 at night.
    assert.equal(percentages.left + percentages.right + percentages.middle, body.is_night ? 0 : 100);
    const positions = body.positions as Json[];
    assert.ok(positions.length >= 2 && positions.length <= 200);
    assert.deepEqual(Object.keys(positions[0]), [
      'time',
      'lat',
      'lng',
      'heading',
      'sun_azimuth',
      'sun_altitude',
      'lit_side',
    ]);
  });

  it('writes whole-degree coordinates as floating-point literals', async () => {
    // One end is written with a decimal point and the other without. Both must come out with one,
    // although JSON.stringify on its own would write 12 and -33.
    const response = await post('/tarvo', JSON.stringify({ ...appTrip, from: '12.0,77.0', to: '-33,151' }));
    assert.equal(response.statusCode, 200);
    // The longer paths include the latitude that comes before, to reach the longitude of the right
    // end. If that latitude were written as 12, the path would not match and `literal` would fail
    // with "no number at".
    for (const path of [
      '"from":{"lat":',
      '"from":{"lat":12.0,"lng":',
      '"to":{"lat":',
      '"to":{"lat":-33.0,"lng":',
    ]) {
      assert.ok(isReal(literal(response.body, path)), path);
    }
    assert.match(response.body, /"from":\{"lat":12\.0,"lng":77\.0\},"to":\{"lat":-33\.0,"lng":151\.0\}/);
  });

  it('accepts application/json too and leaves positions out unless asked', async () => {
    // Takes the key out altogether, so that a missing `include_positions` and an explicit false
    // are both tried.
    const { include_positions: _, ...withoutPositions } = appTrip;
    for (const body of [withoutPositions, { ...appTrip, include_positions: false }]) {
      const response = await post('/tarvo', JSON.stringify(body), 'application/json');
      assert.equal(response.statusCode, 200);
      // JSON has no undefined, so this means that the key is absent, not that it is empty.
      assert.equal(json(response).positions, undefined);
    }
  });

  it('answers a zero-length trip', async () => {
    const response = await post('/tarvo', JSON.stringify({ ...appTrip, to: appTrip.from }));
    assert.equal(response.statusCode, 200);
    const body = json(response);
    assert.equal(body.duration, 0);
    assert.equal(body.distance, 0);
  });

  it('puts each side’s sun under its own key: the side to sit on is the other one', async () => {
    // At 50° N on a June morning the sun stands in the east: on the left going south, on the
    // right going north, for the whole 20-minute trip.
    const morning = Date.parse('2025-06-21T07:00:00Z') / 1000;
    const cases = [
      { from: '50.5,0.0', to: '50.0,0.0', lit: 'left', side: 'right' },
      { from: '50.0,0.0', to: '50.5,0.0', lit: 'right', side: 'left' },
    ] as const;
    for (const { from, to, lit, side } of cases) {
      const response = await post('/tarvo', JSON.stringify({ ...appTrip, from, to, date: morning }));
      const body = json(response) as { side: string; duration: number; time: Json; percentages: Json };
      // Each trip lies wholly in one kind of light, so its full duration and 100 percent belong
      // under one key and the other two must be present as 0. Swapping left and right in `time` or
      // in `side` alone would fail one of these checks.
      const none = { left: 0, right: 0, middle: 0 };
      assert.equal(body.side, side, `${from} to ${to}`);
      assert.deepEqual(body.time, { ...none, [lit]: body.duration }, `${from} to ${to}`);
      assert.deepEqual(body.percentages, { ...none, [lit]: 100 }, `${from} to ${to}`);
    }
  });

  it('answers every kind of bad input with 400 and what is wrong', async () => {
    // A null given here stays in the text as null, so it tests a key that is present without a
    // value. The missing keys are made below by leaving them out.
    const trip = (changes: Json) => JSON.stringify({ ...appTrip, ...changes });
    const { from: _, ...noFrom } = appTrip;
    const { date: __, ...noDate } = appTrip;
    const { offset: ___, ...noOffset } = appTrip;
    // The fourth entry is a content type; where it is left out, `post` falls back to text/plain.
    // The prototype key is raw text because `__proto__` in an object literal would set the
    // prototype and never reach the JSON. 1e15 is a whole number, so it gets past that check and
    // meets the range check. The padding alone is as long as BODY_LIMIT, so the JSON around it
    // takes the body over. That case and the wrong content type must give 400 too, not Fastify's
    // usual 413 and 415.
    const cases: [string, string, RegExp, string?][] = [
      ['not JSON', '{"from": ', /not valid JSON/],
      ['plain words', 'hello', /not valid JSON/],
      ['empty body', '', /empty/],
      ['JSON array', '[1,2]', /JSON object/],
      ['JSON text', '"trip"', /JSON object/],
      ['JSON null', 'null', /JSON object/],
      ['prototype key', '{"__proto__":{"x":1}}', /not valid JSON/],
      ['missing from', JSON.stringify(noFrom), /"from" is missing/],
      ['missing date', JSON.stringify(noDate), /"date" is missing/],
      ['missing offset', JSON.stringify(noOffset), /"offset" is missing/],
      ['null to', trip({ to: null }), /"to" must not be null/],
      ['from as a number', trip({ from: 12.5 }), /"from" must be a text/],
      ['from as an object', trip({ from: { lat: 1, lng: 2 } }), /"from" must be a text/],
      ['from without comma', trip({ from: '12.5' }), /"from" must have the form "lat,lng"/],
      ['from with words', trip({ from: 'north,east' }), /"from" must have the form/],
      ['latitude out of range', trip({ to: '90.5,0' }), /"to" latitude must be between -90 and 90/],
      ['longitude out of range', trip({ to: '0,-180.5' }), /"to" longitude/],
      ['date as text', trip({ date: '1750000000' }), /"date" must be a number/],
      ['fractional date', trip({ date: 1750000000.5 }), /"date" must be a whole number/],
      ['date far out', trip({ date: 1e15 }), /"date" must be between/],
      ['fractional offset', trip({ offset: 5.5 }), /"offset" must be a whole number of minutes/],
      ['offset out of range', trip({ offset: 2000 }), /"offset" must be between/],
      [
        'include_positions as text',
        trip({ include_positions: 'yes' }),
        /"include_positions" must be true or false/,
      ],
      ['oversized body', trip({ padding: 'x'.repeat(BODY_LIMIT) }), /too large/],
      ['form content type', 'from=1,2', /content type/, 'application/x-www-form-urlencoded'],
    ];
    for (const [label, payload, message, contentType] of cases) {
      assertBadRequest(await post('/tarvo', payload, contentType), message, label);
    }
  });
});

describe('GET /places and /place', () => {
  it('returns up to ten suggestions with all six keys and the zone, echoing the query', async () => {
    const query = 'São P';
    const response = await app.inject({ method: 'GET', url: `/places?query=${encodeURIComponent(query)}` });
    assert.equal(response.statusCode, 200);
    // The accent and the space travel percent-encoded, and the echo must be the decoded text.
    const body = json(response);
    assert.equal(body.query, query);
    const places = body.places as Json[];
    assert.ok(places.length > 0 && places.length <= 10);
    assert.deepEqual(Object.keys(places[0]), [
      'place_id',
      'description',
      'main_text',
      'secondary_text',
      'latitude',
      'longitude',
      'time_zone',
    ]);
    assert.deepEqual(places[0], {
      place_id: '3448439',
      description: 'São Paulo, São Paulo, Brazil',
      main_text: 'São Paulo',
      secondary_text: 'São Paulo, Brazil',
      latitude: -23.5475,
      longitude: -46.63611,
      time_zone: 'America/Sao_Paulo',
    });
    assert.ok(isReal(literal(response.body, '"latitude":')));
  });

  it('offers what a traveller means first, and no place by a typo on the start of a longer word', async () => {
    // [query, first main text, main texts not offered, main texts offered only after every own-name match]
    const cases: [string, string, string[], string[]][] = [
      ['Munich', 'Munich', ['Cluj-Napoca', 'Bălţi', 'Praia'], []],
      ['Sao Paulo', 'São Paulo', [], ['Luanda']],
      ['Sao Paolo', 'São Paulo', ['Luanda'], []],
      ['Bangalore', 'Bengaluru', [], []],
    ];
    for (const [query, first, never, later] of cases) {
      const response = await app.inject({ method: 'GET', url: `/places?query=${encodeURIComponent(query)}` });
      const texts = (json(response).places as Json[]).map((place) => String(place.main_text));
      assert.equal(texts[0], first, query);
      for (const text of never) assert.ok(!texts.includes(text), `${query}: ${texts.join(', ')}`);
      for (const text of later) {
        const at = texts.indexOf(text);
        // The last suggestion whose name starts with the expected one. With such names at 0 and 3,
        // a `later` place may stand at 4 or beyond, or be absent, but not at 1 or 2.
        const named = texts.findLastIndex((other) => other.startsWith(first));
        assert.ok(at === -1 || at > named, `${query}: ${texts.join(', ')}`);
      }
    }
  });

  it('takes the whole encoded text as one query, and an empty one as no places', async () => {
    // %26 and %23 are an ampersand and a hash. Decoding before the query string is split would cut
    // the text at the ampersand.
    const fish = await app.inject({ method: 'GET', url: '/places?query=Fish%20%26%20Chips%20%231' });
    assert.deepEqual(json(fish), { query: 'Fish & Chips #1', places: [] });
    const empty = await app.inject({ method: 'GET', url: '/places?query=' });
    assert.deepEqual(json(empty), { query: '', places: [] });
  });

  it('answers a query too long for the HTTP parser itself with the same 400', async () => {
    // Needs a real socket, since `inject` does not go through Node's HTTP parser. The 20,000
    // letters exceed Node's default header limit of 16 KB, so no route sees the request and the
    // server's `clientErrorHandler` has to answer. Port 0 takes a free port; the listener stays
    // open until `after` closes the app.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const response = await fetch(`${base}/places?query=${'a'.repeat(20_000)}`);
    assert.equal(response.status, 400);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    const body = (await response.json()) as Json;
    assert.equal(body.status, false);
    assert.match(String(body.error), /too large/);
  });

  it('rejects a missing, repeated or overlong query', async () => {
    const cases: [string, RegExp][] = [
      ['/places', /"query" is missing/],
      ['/places?q=paris', /"query" is missing/],
      ['/places?query=a&query=b', /"query" must be given once/],
      [`/places?query=${'a'.repeat(201)}`, /"query" is too long/],
    ];
    for (const [url, message] of cases)
      assertBadRequest(await app.inject({ method: 'GET', url }), message, url);
  });

  it('gives the coordinates of a place by id, and 404 for an unknown id', async () => {
    const response = await app.inject({ method: 'GET', url: '/place?place_id=1277333' });
    assert.equal(response.statusCode, 200);
    const details = json(response).details as Json;
    assert.deepEqual([details.lat, details.lng, details.main_text], [12.97194, 77.59369, 'Bengaluru']);
    assert.ok(isReal(literal(response.body, '"lat":')) && isReal(literal(response.body, '"lng":')));

    // An unused number, a word and a single space. The space matters because Number(' ') is 0 in
    // JavaScript, so a plain conversion would turn it into an id.
    for (const id of ['999999999', 'abc', '%20']) {
      const unknown = await app.inject({ method: 'GET', url: `/place?place_id=${id}` });
      assert.equal(unknown.statusCode, 404, id);
      assert.equal(json(unknown).status, false);
    }
    assertBadRequest(await app.inject({ method: 'GET', url: '/place' }), /"place_id" is missing/, 'missing');
  });

  it('gives the place a point is near, with its zone and distance, and refuses a malformed point', async () => {
    const response = await app.inject({ method: 'GET', url: '/place?near=52.5163,13.3777' });
    assert.equal(response.statusCode, 200);
    const details = json(response).details as Json;
    assert.deepEqual(
      [details.place_id, details.description, details.time_zone, details.distance],
      ['2950159', 'Berlin, State of Berlin, Germany', 'Europe/Berlin', 2396],
    );
    // The distance must be followed at once by a comma or a brace, so 2396.0 fails: it is an
    // integer literal, while the coordinates are floating-point ones.
    assert.ok(isReal(literal(response.body, '"lat":')) && /"distance":2396[,}]/.test(response.body));
    // An empty `near` counts as malformed, not as missing. The last case is also far outside the
    // latitude range, yet the answer must name its length.
    const cases: [string, RegExp][] = [
      ['/place?near=berlin', /"near" must have the form "lat,lng"/],
      ['/place?near=91,0', /"near" latitude must be between -90 and 90/],
      ['/place?near=0,180.5', /"near" longitude must be between -180 and 180/],
      ['/place?near=', /"near" must have the form/],
      ['/place?near=1,2&near=1,2', /"near" must be given once/],
      ['/place?near=1,2&place_id=2950159', /give "place_id" or "near", not both/],
      [`/place?near=${'1'.repeat(101)},2`, /"near" is too long/],
    ];
    for (const [url, message] of cases)
      assertBadRequest(await app.inject({ method: 'GET', url }), message, url);
  });

  it("gives each well-known place's IANA zone, in its details and its suggestion alike", async () => {
    const cases: [string, string, string][] = [
      ['1261481', 'New Delhi', 'Asia/Kolkata'],
      ['1279259', 'Agra', 'Asia/Kolkata'],
      ['2950159', 'Berlin', 'Europe/Berlin'],
      ['1283240', 'Kathmandu', 'Asia/Kathmandu'],
      ['5128581', 'New York City', 'America/New_York'],
      ['5368361', 'Los Angeles', 'America/Los_Angeles'],
    ];
    for (const [id, name, zone] of cases) {
      const details = json(await app.inject({ method: 'GET', url: `/place?place_id=${id}` })).details as Json;
      assert.deepEqual([details.main_text, details.time_zone], [name, zone], id);
      const search = json(
        await app.inject({ method: 'GET', url: `/places?query=${encodeURIComponent(name)}` }),
      );
      // Found by id and not by position, as other places can share the name. If the place is not
      // suggested at all, the zone is undefined and the comparison fails.
      const suggestion = (search.places as Json[]).find((place) => place.place_id === id);
      assert.equal(suggestion?.time_zone, zone, name);
    }
  });
});

describe('reports', () => {
  it('records travel-or-test answers with referer and time, and feedback notices', async () => {
    const cases: [string, string, Record<string, string>][] = [
      ['/travel-or-test', '{"value":true}', { referer: 'https://tarvo.example/' }],
      ['/travel-or-test', '{"value":false}', {}],
      ['/feedback', '{"id":"FbDoc123"}', {}],
    ];
    for (const [url, payload, headers] of cases) {
      const response = await post(url, payload, TEXT, headers);
      assert.equal(response.statusCode, 200, url);
      assert.deepEqual(json(response), { status: true });
    }
    // These come after the good reports and before the store is read, so the exact lists below
    // also show that a refused request leaves nothing behind. `true` is valid JSON but not an
    // object, which is a different error from a `value` of the wrong type.
    const bad: [string, string, RegExp][] = [
      ['/travel-or-test', '{"value":"yes"}', /"value" must be true or false/],
      ['/travel-or-test', '{}', /"value" is missing/],
      ['/travel-or-test', 'true', /JSON object/],
      ['/feedback', '{"id":5}', /"id" must be a text/],
      ['/feedback', '{"id":""}', /"id" must not be empty/],
      ['/feedback', `{"id":"${'x'.repeat(1501)}"}`, /"id" is too long/],
    ];
    for (const [url, payload, message] of bad) assertBadRequest(await post(url, payload), message, payload);

    // A second store on the server's file, so the reports are seen as written to the database. The
    // lists are compared whole and in order: a test that posts a valid report earlier would break
    // this one. A request without a referer is stored with null.
    const store = new SqliteReportStore(dbPath);
    try {
      assert.deepEqual(await store.travelOrTestReports(), [
        { value: true, referer: 'https://tarvo.example/', receivedAt: NOW },
        { value: false, referer: null, receivedAt: NOW },
      ]);
      assert.deepEqual(await store.feedbackNotices(), [{ feedbackId: 'FbDoc123', receivedAt: NOW }]);
    } finally {
      // Runs even when a comparison fails, so the file is released before `after` deletes the
      // directory.
      await store.close();
    }
  });
});

describe('health, unknown paths and CORS', () => {
  it('answers /health', async () => {
    const response = await app.inject({ method: 'GET', url: '/health' });
    assert.equal(response.statusCode, 200);
    assert.equal(json(response).status, true);
  });

  it('answers unknown paths and methods with 404 in JSON', async () => {
    // The last two paths exist, but only for the other method; they get 404 like an unknown path,
    // not 405.
    for (const [method, url] of [
      ['GET', '/nothing'],
      ['GET', '/tarvo'],
      ['POST', '/places'],
    ] as const) {
      const response = await app.inject({ method, url });
      assert.equal(response.statusCode, 404, url);
      assert.equal(json(response).status, false);
    }
  });

  it('allows only the configured origins', async () => {
    const allowed = await app.inject({ method: 'GET', url: '/health', headers: { origin: APP_ORIGIN } });
    assert.equal(allowed.headers['access-control-allow-origin'], APP_ORIGIN);
    const other = await app.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'https://evil.example' },
    });
    // A foreign origin is not refused by a status; the answer just lacks the header without which
    // a browser keeps it from the page.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    // Both headers are needed to count as a preflight: the server answers an OPTIONS request that
    // lacks either one with 400 before the CORS plugin sees it.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/tarvo',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
  });
});
