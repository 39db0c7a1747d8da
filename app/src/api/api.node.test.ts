/*
 * Runs the TarvoAPI client against a real HTTP server on the loopback address, so requests are
 * checked as the method, URL, headers and bytes that arrive. A test sets `answer`, calls the
 * client, then reads what the server put in `seen`. Both are module state shared with the server
 * and are reset before each test, so `answer` has to be set before the call it is meant for.
 * Settings, report retries and analytics are replaced by mocks that leave the request path itself
 * real. Failures are compared mainly by error name, and log output through a spy on console.log.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Coords } from '../models/coords';
import { PlaceFullInfo, SearchResult, SearchType } from '../models/search';
import { TarvoSide } from '../models/tarvo_side';
import { Trip } from '../models/trip';
import { HTTPException, TarvoAPI } from './api';

// The service base URL follows the test's own server; analytics is observed at its facade.
let mockBase = 'http://127.0.0.1:1';
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  // A getter rather than a plain value: the port is known only once beforeAll has run, and
  // withDeadService swaps the base in the middle of a test, so a read has to give the current
  // mockBase.
  get apiBaseUrl() {
    return mockBase;
  },
}));
// Reports are tried twice here, a moment apart, so that a dead service fails the test quickly.
jest.mock('../http/report_post', () => {
  // A normal import of this module would give the mock itself, so the real one has to be fetched
  // with requireActual.
  const actual = jest.requireActual('../http/report_post') as typeof import('../http/report_post');
  return {
    ...actual,
    // Path, fields and init pass through unchanged and only the retry settings are fixed here. One
    // retry means at most two sends, which the test of an unacknowledged report counts on.
    postReport: (...[path, fields, init]: Parameters<typeof actual.postReport>) =>
      actual.postReport(path, fields, init, { retries: 1, firstPauseMs: 1 }),
  };
});
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock". The arrow function in the factory below looks this constant up
 * when called, not while the modules load and it has no value yet.
 */
const mockAnalyticsSearch = jest.fn(async (_query: string) => {});
jest.mock('../firebase/firebase', () => ({
  TarvoFire: { instance: { analyticsSearch: (query: string) => mockAnalyticsSearch(query) } },
}));

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Kept as raw bytes, so that a test chooses the decoding itself.
   */
  body: Buffer;
}
interface Answer {
  status?: number;
  /**
   * Three cases: left out gives JSON with a UTF-8 charset, null sends no content type header at
   * all, and text is sent as it stands.
   */
  contentType?: string | null;
  body: string | Buffer;
}

let server: Server;
let seen: Seen[] = [];
let answer: Answer = { body: '' };

beforeAll(async () => {
  server = createServer((request, response) => {
    // A body can arrive in several pieces. They are joined as bytes before any decoding, so a
    // character split between two pieces survives.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the response is written, so once a client call has settled on an answer,
      // its request is already in `seen`.
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      const headers: Record<string, string> = {};
      // `answer` is read when a request ends, so a test may change it between two calls, and a
      // repeated report gets the same answer twice.
      const type = answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
      if (type !== null) headers['content-type'] = type;
      response.writeHead(answer.status ?? 200, headers);
      response.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port. The address holds that port only after listening
  // has begun, hence the wait before mockBase is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let log: jest.SpyInstance;
beforeEach(() => {
  seen = [];
  answer = { body: '' };
  // Forgets the recorded calls but keeps the async implementation; tests compare exact call
  // counts, so leftovers would break them.
  mockAnalyticsSearch.mockClear();
  // Keeps the output quiet and records it for logLines.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Also undoes the getTimezoneOffset spies of single tests, which would otherwise shift the
  // offset in later ones.
  jest.restoreAllMocks();
});

/** A base URL on which nothing listens. */
async function deadBase(): Promise<string> {
  // Borrows a free port and gives it back. The close must finish before the port is used, or a
  // connection could still be accepted.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

async function withDeadService(run: () => Promise<void>) {
  const live = mockBase;
  mockBase = await deadBase();
  try {
    await run();
  } finally {
    // Restored even when an expectation inside `run` fails, so that one failure does not cut the
    // later tests off from the server.
    mockBase = live;
  }
}

/** The failure of `promise`, by name: fetch and TextDecoder errors come from another realm. */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  // Both handlers go to one `then`, and the check for a missing failure comes after it; thrown
  // inside the first handler and caught later, that error could pass for the failure under test.
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error as Error,
  );
  if (outcome === undefined) throw new Error('expected a failure');
  return outcome;
}

function logLines(): string[] {
  // Takes the first argument of each call and cuts its leading word with the space after it: "abc
  // Response Status: 204" becomes "Response Status: 204". Further arguments, such as an attached
  // error, are not included.
  return log.mock.calls.map((call) => String(call[0]).replace(/^\S+ /, ''));
}

/**
 * Builds one end of a trip. The request body uses only the coordinates; the other values fill
 * required fields.
 */
function end(type: SearchType, latitude: number, longitude: number): SearchResult {
  return new SearchResult({
    type,
    place: new PlaceFullInfo({
      placeId: `p-${type.text}`,
      title: type.text,
      address: '',
      coords: new Coords(latitude, longitude),
    }),
    searchText: type.text,
    searchStart: new Date(1_700_000_000_000),
    searchEnd: new Date(1_700_000_001_000),
  });
}

/**
 * The date ends in 999 ms on purpose: the body must say 1717216200, so seconds are cut off and not
 * rounded up to 1717216201. Vehicle and arrival are left out, so their keys must not appear in the
 * body.
 */
const trip = new Trip({
  tripFromSearch: end(SearchType.from, 12.5, 77.0),
  tripToSearch: end(SearchType.to, -33.9, 151.2),
  tripDate: new Date(1_717_216_200_999),
});

/**
 * A complete successful answer. A case that needs a field missing spreads it and sets that field
 * to undefined, which JSON.stringify leaves out.
 */
const tarvoAnswer = {
  status: true,
  side: 'left',
  time: { left: 100.9, right: 59.9, middle: 0 },
  from: { lat: 12.5, lng: 77.0 },
  to: { lat: -33.9, lng: 151.2 },
  date: 1_717_216_200,
  offset: 330,
  duration: 3600,
  distance: 145_000,
  is_night: false,
  percentages: { left: 62.5, right: 37.5, middle: 0 },
};

describe('TarvoAPI.find', () => {
  test('posts the trip request as compact UTF-8 text with the client default content type', async () => {
    // The device zone is +05:30 at the departure.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    answer = { body: JSON.stringify(tarvoAnswer) };
    const tarvo = await TarvoAPI.find(trip);
    expect(seen).toHaveLength(1);
    const request = seen[0] as Seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/tarvo');
    // The type fetch gives a string body when no content type is set.
    expect(request.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(request.headers.referer).toBeUndefined();
    // Compared as one exact string, which fixes the key order and the absence of spaces as well as
    // the values.
    expect(request.body.toString('utf8')).toBe(
      '{"from":"12.5,77.0","to":"-33.9,151.2","date":1717216200,"offset":330,"include_positions":true}',
    );
    expect(tarvo.side).toBe(TarvoSide.left);
    expect(tarvo.duration).toBe(3600);
  });

  // The body decides the outcome, not the HTTP status: parsing comes first, then the type of
  // "status", then its value, and the remaining fields last. Only the code no_land_route gets its
  // own error; another code falls back to the general one.
  test.each([
    ['status false under HTTP 500', 500, '{"status":false}', 'Error', 'Failed to find the perfect side'],
    ['a body that is not JSON under HTTP 500', 500, '<html>oops</html>', 'SyntaxError', /JSON/],
    ['no "status" under HTTP 200', 200, '{"side":"left"}', 'TypeError', /"status" must be a boolean/],
    ['a text "status"', 200, '{"status":"true"}', 'TypeError', /"status" must be a boolean/],
    ['a null "status"', 200, '{"status":null}', 'TypeError', /"status" must be a boolean/],
    ['an array body', 200, '[true]', 'TypeError', /"status" must be a boolean/],
    [
      'status true without a side',
      200,
      JSON.stringify({ ...tarvoAnswer, side: undefined }),
      'JsonReadError',
      /"side" is missing/,
    ],
    [
      'no way over land, HTTP 422',
      422,
      '{"status":false,"error":"no road or railway joins \\"from\\" and \\"to\\" over land","code":"no_land_route"}',
      'NoLandRouteError',
      '',
    ],
    [
      'another refusal with a code',
      400,
      '{"status":false,"error":"x","code":"arrival_too_late"}',
      'Error',
      'Failed to find the perfect side',
    ],
  ])('%s fails', async (_label, status, body, name, message) => {
    answer = { status, body };
    const error = await failureOf(TarvoAPI.find(trip));
    expect(error.name).toBe(name);
    // A string passed to toMatch is searched for as a substring, so the empty message of the
    // NoLandRouteError row accepts any text; that row is decided by the name.
    expect(error.message).toMatch(message);
  });

  test('names the vehicle and the arrival when the trip has them, after the fields of before', async () => {
    // getTimezoneOffset counts minutes west of UTC, so -330 means +05:30 and is sent as 330.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    answer = { body: JSON.stringify(tarvoAnswer) };
    const byTrain = new Trip({
      tripFromSearch: trip.tripFromSearch,
      tripToSearch: trip.tripToSearch,
      tripDate: trip.tripDate,
      vehicle: 'train',
      arrival: new Date(1_717_232_400_500),
    });
    await TarvoAPI.find(byTrain);
    expect((seen[0] as Seen).body.toString('utf8')).toBe(
      '{"from":"12.5,77.0","to":"-33.9,151.2","date":1717216200,"offset":330,"include_positions":true,' +
        '"vehicle":"train","arrival":1717232400}',
    );
  });

  // Unlike the place lookups, which demand exactly 200, `find` accepts a good body under 503.
  test('a status error with a readable answer is read like any other', async () => {
    answer = { status: 503, body: JSON.stringify(tarvoAnswer) };
    await expect(TarvoAPI.find(trip)).resolves.toMatchObject({ distance: 145_000 });
  });

  test('no service: the transport error', async () => {
    await withDeadService(async () => {
      // fetch rejects with a TypeError when no connection can be made.
      expect((await failureOf(TarvoAPI.find(trip))).name).toBe('TypeError');
    });
  });
});

/**
 * JSON.stringify leaves letters such as "ü" unescaped, so the bytes sent depend on how the caller
 * encodes this text.
 */
const placesBody = (query: string, mainText = 'Bengaluru') =>
  JSON.stringify({
    query,
    places: [
      {
        place_id: 'ChIJ1',
        description: `${mainText}, Karnataka, India`,
        main_text: mainText,
        secondary_text: 'Karnataka, India',
        latitude: 12.97,
        longitude: 77.59,
      },
    ],
  });

describe('TarvoAPI.search', () => {
  test('sends the whole text as one query value and starts the analytics events', async () => {
    answer = { body: placesBody('Fish & Chips #1') };
    const places = await TarvoAPI.search('Fish & Chips #1');
    const request = seen[0] as Seen;
    expect(request.method).toBe('GET');
    // Left bare, "&" would start another parameter and "#" would cut off the rest of the text.
    expect(request.url).toBe('/places?query=Fish%20%26%20Chips%20%231');
    expect(new URL(request.url, mockBase).searchParams.get('query')).toBe('Fish & Chips #1');
    expect(places.places.map((place) => place.mainText)).toEqual(['Bengaluru']);
    expect(mockAnalyticsSearch).toHaveBeenCalledWith('Fish & Chips #1');
  });

  test.each([
    [
      'utf-8 named',
      'application/json; charset=utf-8',
      Buffer.from(placesBody('x', 'München'), 'utf8'),
      'München',
    ],
    [
      'no charset, read as ISO-8859-1',
      'application/json',
      Buffer.from(placesBody('x', 'München'), 'latin1'),
      'München',
    ],
    [
      'iso-8859-1 named, read as true ISO-8859-1',
      'application/json; charset=iso-8859-1',
      Buffer.from(placesBody('x', '\u0093Q\u0094'), 'latin1'),
      '\u0093Q\u0094',
    ],
    ['no content type', null, Buffer.from(placesBody('x', 'Zürich'), 'latin1'), 'Zürich'],
  ])('answer charset: %s', async (_label, contentType, body, mainText) => {
    answer = { contentType, body };
    const places = await TarvoAPI.search('x');
    expect(places.places[0]?.mainText).toBe(mainText);
  });

  // The last value in a row says whether analytics should have started. HTTP 201 fails although
  // its body is good, and 0xFF cannot occur in valid UTF-8, so that row fails while decoding.
  test.each([
    ['HTTP 404', { status: 404, body: placesBody('x') }, 'HTTPException', false],
    ['HTTP 500', { status: 500, body: 'oops' }, 'HTTPException', false],
    ['HTTP 201', { status: 201, body: placesBody('x') }, 'HTTPException', false],
    ['a body that is not JSON', { body: 'Bengaluru' }, 'SyntaxError', false],
    [
      'invalid UTF-8',
      {
        body: Buffer.concat([Buffer.from('{"query":"'), Buffer.from([0xff]), Buffer.from('","places":[]}')]),
      },
      'TypeError',
      false,
    ],
    // The events start once the answer parses, before its shape is read.
    ['no "query"', { body: '{"places":[]}' }, 'JsonReadError', true],
    [
      'a suggestion without a main text',
      { body: '{"query":"x","places":[{"place_id":"1"}]}' },
      'JsonReadError',
      true,
    ],
  ])('%s fails', async (_label, given, name, analytics) => {
    answer = given;
    expect((await failureOf(TarvoAPI.search('x'))).name).toBe(name);
    expect(mockAnalyticsSearch).toHaveBeenCalledTimes(analytics ? 1 : 0);
  });

  test('an HTTPException carries no message or status', async () => {
    answer = { status: 404, body: '' };
    const error = await failureOf(TarvoAPI.search('x'));
    expect(error).toBeInstanceOf(HTTPException);
    expect(error.message).toBe('');
    // The name sits on the prototype; set on the instance, it would be listed here.
    expect(Object.keys(error)).toEqual([]);
  });

  test('a failing analytics call does not fail the search', async () => {
    // The search does not wait for analytics and swallows its rejection. The single space also
    // shows that the query is sent untrimmed.
    mockAnalyticsSearch.mockRejectedValueOnce(new Error('analytics down'));
    answer = { body: placesBody(' ') };
    await expect(TarvoAPI.search(' ')).resolves.toBeDefined();
    expect((seen[0] as Seen).url).toBe('/places?query=%20');
  });

  test('no service: the transport error, and no analytics', async () => {
    await withDeadService(async () => {
      expect((await failureOf(TarvoAPI.search('x'))).name).toBe('TypeError');
    });
    expect(mockAnalyticsSearch).not.toHaveBeenCalled();
  });
});

describe('TarvoAPI.details', () => {
  test('reads the coordinates under "details" and encodes the place id', async () => {
    answer = { body: '{"details":{"lat":12.97,"lng":77.59,"name":"x"},"other":1}' };
    const coords = await TarvoAPI.details('id/with ?&=');
    // The slash is encoded too, so the id stays one query value.
    expect((seen[0] as Seen).url).toBe('/place?place_id=id%2Fwith%20%3F%26%3D');
    expect([coords.latitude, coords.longitude]).toEqual([12.97, 77.59]);
  });

  // A missing zone and a null zone both come out as null.
  test.each([
    ['with a zone', '{"details":{"lat":27.7,"lng":85.3,"time_zone":"Asia/Kathmandu"}}', 'Asia/Kathmandu'],
    ['from an answer without one', '{"details":{"lat":27.7,"lng":85.3}}', null],
    ['with a null zone', '{"details":{"lat":27.7,"lng":85.3,"time_zone":null}}', null],
  ])('placeDetails reads the coordinates %s', async (_label, body, zone) => {
    answer = { body };
    const details = await TarvoAPI.placeDetails('p');
    expect([details.coords.latitude, details.coords.longitude, details.timeZone]).toEqual([27.7, 85.3, zone]);
  });

  test('nearPlace asks for the place near the position and names it for a link', async () => {
    answer = {
      body:
        '{"details":{"lat":52.52437,"lng":13.41053,"place_id":"2950159","description":"Berlin, State of Berlin, Germany",' +
        '"main_text":"Berlin","secondary_text":"State of Berlin, Germany","time_zone":"Europe/Berlin","distance":2396}}',
    };
    // The device zone differs from the one in the answer, so the expected Europe/Berlin shows that
    // the answer's zone wins.
    const near = await TarvoAPI.nearPlace(new Coords(52.5163, 13.3777), 'America/New_York');
    expect((seen[0] as Seen).url).toBe('/place?near=52.5163%2C13.3777');
    expect(near).toEqual({
      title: 'Near Berlin, Germany',
      address: 'State of Berlin, Germany',
      timeZone: 'Europe/Berlin',
    });
    answer = { status: 400, body: '{"status":false,"error":"x"}' };
    await expect(TarvoAPI.nearPlace(new Coords(0, 0), null)).rejects.toBeInstanceOf(HTTPException);
  });

  // The message must carry the full path of the field, which is why `placeDetails` reads the
  // fields inside atKey.
  test('placeDetails fails on a zone that is not text', async () => {
    answer = { body: '{"details":{"lat":1.5,"lng":2.5,"time_zone":345}}' };
    const error = await failureOf(TarvoAPI.placeDetails('p'));
    expect([error.name, error.message]).toEqual([
      'JsonReadError',
      expect.stringContaining('details.time_zone'),
    ]);
  });

  // The 404 row has a readable body and still fails, because the status is checked before the body
  // is read.
  test.each([
    ['HTTP 404', { status: 404, body: '{"details":{"lat":1.5,"lng":2.5}}' }, 'HTTPException'],
    ['"result" instead of "details"', { body: '{"result":{"lat":1.5,"lng":2.5}}' }, 'JsonReadError'],
    ['a null "details"', { body: '{"details":null}' }, 'JsonReadError'],
    ['no "lng"', { body: '{"details":{"lat":1.5}}' }, 'JsonReadError'],
    ['a body that is not JSON', { body: 'lat=1' }, 'SyntaxError'],
  ])('%s fails', async (_label, given, name) => {
    answer = given;
    expect((await failureOf(TarvoAPI.details('p'))).name).toBe(name);
  });
});

describe('the two reports', () => {
  // The key is 32 hex digits made by the client, so it is matched by pattern. Passing undefined
  // exercises the default, which reports true.
  test.each([
    [undefined, /^\{"value":true,"key":"[0-9a-f]{32}"\}$/],
    [{ value: false }, /^\{"value":false,"key":"[0-9a-f]{32}"\}$/],
  ])('markIsTravelling(%p) posts %s with the app web origin as referrer', async (given, body) => {
    answer = { status: 204, body: '' };
    await TarvoAPI.markIsTravelling(given);
    const request = seen[0] as Seen;
    expect([request.method, request.url]).toEqual(['POST', '/travel-or-test']);
    expect(request.body.toString()).toMatch(body);
    expect(request.headers.referer).toBe('http://localhost:8081/');
    expect(logLines()).toEqual(['Response Status: 204']);
  });

  test('markIsTravelling sends a report the service did not acknowledge again, with the same key', async () => {
    answer = { status: 503, body: '{"status":false,"error":"the report store cannot be reached"}' };
    await TarvoAPI.markIsTravelling();
    // Comparing the whole list checks two things at once: exactly two requests were sent, and the
    // second repeats the first byte for byte, key included.
    expect(seen.map((request) => request.body.toString())).toEqual([
      (seen[0] as Seen).body.toString(),
      (seen[0] as Seen).body.toString(),
    ]);
    // One line for the whole report, not one for each attempt.
    expect(logLines()).toEqual(['Response Status: 503']);
  });

  test('markIsTravelling logs the status of a failed answer and completes', async () => {
    answer = { status: 404, body: 'not here' };
    await expect(TarvoAPI.markIsTravelling()).resolves.toBeUndefined();
    expect(logLines()).toEqual(['Response Status: 404']);
  });

  test('the native build names the referrer in a header', async () => {
    // A starting value is needed because TypeScript cannot tell that the callback below runs
    // before the variable is used.
    let markIsTravelling: typeof TarvoAPI.markIsTravelling = async () => {};
    // A separate module registry loads a fresh copy of the client that picks up the replaced
    // referer module, while the TarvoAPI imported above keeps its own. doMock is not lifted to the
    // top, so it must come before the require.
    jest.isolateModules(() => {
      jest.doMock('./referer', () => jest.requireActual('./referer.ts'));
      // The method can be taken off its class because it does not use `this`.
      markIsTravelling = (require('./api') as typeof import('./api')).TarvoAPI.markIsTravelling;
    });
    const native = (jest.requireActual('./referer.ts') as typeof import('./referer')).refererInit('o/');
    expect(native).toEqual({ headers: { referer: 'o/' } });
    answer = { status: 200, body: '' };
    await markIsTravelling();
    expect((seen[0] as Seen).headers.referer).toBe('http://localhost:8081/');
  });

  test('markFeedback posts the id and logs "Feedback sent!" whatever the status', async () => {
    // The status is neither logged nor raised here, unlike in `markIsTravelling`, which logs it.
    answer = { status: 500, body: 'down' };
    await expect(TarvoAPI.markFeedback('doc-1')).resolves.toBeUndefined();
    const request = seen[0] as Seen;
    expect([request.method, request.url]).toEqual(['POST', '/feedback']);
    expect(request.body.toString()).toMatch(/^\{"id":"doc-1","key":"[0-9a-f]{32}"\}$/);
    expect(request.headers.referer).toBeUndefined();
    expect(logLines()).toEqual(['Feedback sent!']);
  });

  test.each([
    ['markIsTravelling', () => TarvoAPI.markIsTravelling(), 'Error occurred'],
    ['markFeedback', () => TarvoAPI.markFeedback('doc-1'), 'Error while sending feedback!'],
  ])('%s without a service logs its line with the failure and completes', async (_name, report, line) => {
    await withDeadService(async () => {
      await expect(report()).resolves.toBeUndefined();
    });
    expect(logLines()).toEqual([line]);
    // The error is the second argument of the log call, which logLines drops. Its name shows that
    // the cause was the failed connection and not a fault in building the report.
    const attached = log.mock.calls[0]?.[1] as Error;
    expect(attached.name).toBe('TypeError');
  });
});
