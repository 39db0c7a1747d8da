/*
 * Runs the `TarvoFire` facade end to end: its analytics events against a recording double, and its
 * sign-in, status read, prompt counter and records against the Auth and Firestore emulators. Each
 * test drives a client made by `open`, then reads the stored documents back through the emulator
 * helpers rather than through the client under test. The tests share the project, the log spy and,
 * within some groups, one signed-in client, so a test that counts documents depends on what was
 * cleared or written before it. Failures are mostly judged by the log lines, because much of the
 * facade logs an error instead of throwing it.
 */
import { createServer, type Server, connect as tcpConnect } from 'node:net';
import { setLogLevel, waitForPendingWrites } from 'firebase/firestore';
import {
  clearProject,
  createTestFire,
  deadPort,
  deleteDocument,
  describeWithEmulators,
  firestoreHost,
  listDocuments,
  putDocument,
  readDocument,
  shapeOf,
  type TestFire,
  valuesOf,
  type WireFields,
} from '../../jest/emulator_support';
import { positionMap, sampleTarvo, sampleTrip } from '../../jest/sample_trip';
import { SearchResult } from '../models/search';
import { Trip } from '../models/trip';
import * as developer from '../utils/developer';
import type { TarvoFire } from './firebase';

// Each test file has a project of its own in the shared emulators.
const PROJECT = 'demo-tarvo-fire';

/**
 * Replaced before each test, so a test sees only its own log lines. Hooks run by `beforeAll` come
 * earlier than this spy, and what they log is not counted.
 */
let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(developer, 'tarvoLog').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

/**
 * Gives only the first argument of each call, the message; tests that need the error or the stack
 * read `logSpy.mock.calls` themselves.
 */
function loggedMessages(): string[] {
  return logSpy.mock.calls.map((call) => String(call[0]));
}

/** The SDK warns about every refused write; a test whose write is refused on purpose runs quiet. */
function refusedOnPurpose(body: () => Promise<void>): () => Promise<void> {
  // Returns a function instead of running the body, so the result can be handed straight to
  // `test`. The level is global to the SDK, hence the `finally`: a failing body must not leave
  // later tests muted.
  return async () => {
    setLogLevel('error');
    try {
      await body();
    } finally {
      setLogLevel('warn');
    }
  };
}

/** Waits for `done` to hold, looking every 50 ms for at most 10 s. */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  // The condition is checked before the first pause, so nothing is waited for when it already
  // holds. Running out of tries does not throw; the assertions after the call have to notice.
  for (let i = 0; i < 200 && !(await done()); i += 1) await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * Collects each client `open` makes so that `afterAll` can close them together. A test may close
 * its own client earlier, so `close` has to bear a second call.
 */
const opened: TestFire[] = [];
function open(options: Parameters<typeof createTestFire>[1] = {}): TestFire {
  const client = createTestFire(PROJECT, options);
  opened.push(client);
  return client;
}
afterAll(async () => {
  await Promise.all(opened.map((client) => client.close()));
});

describe('analytics events', () => {
  const trip = sampleTrip();
  // Each row holds the test name, the call and the complete list of events expected from it, in
  // order.
  const cases: [string, (client: TestFire) => Promise<void>, { name: string; params?: object }[]][] = [
    [
      'analyticsSearch',
      ({ fire }) => fire.analyticsSearch('mysu ru'),
      [
        { name: 'search', params: { search_term: 'mysu ru' } },
        { name: 'view_search_results', params: { search_term: 'mysu ru' } },
      ],
    ],
    [
      'analyticsSearchCompleted',
      ({ fire }) => fire.analyticsSearchCompleted(trip.tripToSearch),
      [{ name: 'select_content', params: { content_type: 'search-result', item_id: 'ChIJ-mysore' } }],
    ],
    [
      'analyticsUsedCurrentLocation',
      ({ fire }) => fire.analyticsUsedCurrentLocation(),
      [{ name: 'current_location' }],
    ],
    [
      'analyticsReversed',
      ({ fire }) => fire.analyticsReversed(),
      [{ name: 'select_content', params: { content_type: 'reverse-check', item_id: 'ReverseButton' } }],
    ],
    [
      'analyticsTryAgain',
      ({ fire }) => fire.analyticsTryAgain(),
      [{ name: 'select_content', params: { content_type: 'try-again', item_id: 'TryAgainButton' } }],
    ],
    [
      'analyticsLoggedOrSignedUp (new account)',
      ({ fire }) => fire.analyticsLoggedOrSignedUp('uid-1', true),
      [{ name: 'sign_up', params: { method: 'Anonymous', user_id: 'uid-1', platform: 'web' } }],
    ],
    [
      'analyticsLoggedOrSignedUp (existing account)',
      ({ fire }) => fire.analyticsLoggedOrSignedUp('uid-1', false),
      [{ name: 'login', params: { method: 'Anonymous', user_id: 'uid-1', platform: 'web' } }],
    ],
  ];

  test.each(cases)('%s logs exactly its events', async (_name, run, expected) => {
    // A new client starts with an empty event list, which lets the comparison below cover the
    // whole list.
    const client = open();
    await run(client);
    // `analyticsUsedCurrentLocation` does not wait for its event, so pending promise callbacks get
    // a turn before the list is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(client.analytics.events).toEqual(expected);
    // Both SDKs drop a name that is not letters, digits and underscores.
    for (const event of client.analytics.events) expect(event.name).toMatch(/^[A-Za-z][A-Za-z0-9_]{0,39}$/);
    // "method" comes first, as the analytics service places it.
    for (const event of client.analytics.events) {
      // `toEqual` ignores the order of keys, so the order needs this check of its own.
      if (event.params && 'method' in event.params) expect(Object.keys(event.params)[0]).toBe('method');
    }
    expect(loggedMessages()).toEqual([]);
  });

  // The last column names the events that got through before the refused one. `analyticsSearch`
  // sends two in sequence: refusing "search" leaves none, as the second is then not sent, while
  // refusing "view_search_results" leaves "search" in the list.
  const failures: [string, string, (client: TestFire) => Promise<void>, string[]][] = [
    ['analyticsSearch', 'search', ({ fire }) => fire.analyticsSearch('x'), []],
    ['analyticsSearch', 'view_search_results', ({ fire }) => fire.analyticsSearch('x'), ['search']],
    [
      'analyticsSearchCompleted',
      'select_content',
      ({ fire }) => fire.analyticsSearchCompleted(trip.tripFromSearch),
      [],
    ],
    ['analyticsReversed', 'select_content', ({ fire }) => fire.analyticsReversed(), []],
    ['analyticsTryAgain', 'select_content', ({ fire }) => fire.analyticsTryAgain(), []],
    ['analyticsLoggedOrSignedUp', 'login', ({ fire }) => fire.analyticsLoggedOrSignedUp('u', false), []],
  ];

  test.each(failures)(
    'a refused event in %s (%s) is logged with the operation name and not rethrown',
    async (operation, failingEvent, run, eventsBefore) => {
      const client = open();
      client.analytics.failing.add(failingEvent);
      await expect(run(client)).resolves.toBeUndefined();
      expect(client.analytics.events.map((event) => event.name)).toEqual(eventsBefore);
      expect(loggedMessages()).toEqual([`Error occurred! ${operation}`]);
      // The second argument of the log call must carry both the error and a stack, although the
      // caller passes neither to the test.
      expect(logSpy.mock.calls[0]?.[1]).toEqual({ error: expect.any(Error), stack: expect.any(String) });
    },
  );

  // This event is the exception to the table above: its refusal is swallowed without a log line.
  test('a refused current-location event is neither logged nor reported', async () => {
    const client = open();
    client.analytics.failing.add('current_location');
    await expect(client.fire.analyticsUsedCurrentLocation()).resolves.toBeUndefined();
    // The call returns before the event settles, so a late log line is given the chance to appear
    // before its absence is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loggedMessages()).toEqual([]);
  });
});

// `getAnalyticsData` builds the record synchronously and does not sign in, so it has no user id to
// put in. `addAnalytics` behaves differently: it signs in first.
test('with nobody signed in the trip record carries "user" null', () => {
  expect(open().fire.getAnalyticsData(sampleTarvo(), sampleTrip()).user).toBeNull();
});

/**
 * The one-space name must be stored as it is, and `isLoading` must not reach the document at all;
 * the expected feedback record further down shows both.
 */
const feedbackState = { name: ' ', email: 'a', message: 'Great app.', rating: 4, isLoading: true };

describeWithEmulators({ firestore: true, auth: true })('what is stored', () => {
  let client: TestFire;
  let uid: string;

  beforeAll(async () => {
    await clearProject(PROJECT);
    client = open();
    await client.fire.anonSign();
    // `anonSign` logs a failure and still completes, so the set-up would pass without a user. The
    // empty fallback makes the next line stop the group here instead of letting later comparisons
    // fail obscurely.
    uid = client.fire.auth.currentUser?.uid ?? '';
    expect(uid).not.toBe('');
  });

  // The shapes below name Firestore's wire types. They matter because "integer" and "double" are
  // distinct in the store but both become plain numbers in JavaScript.
  const coords = { latitude: 'double', longitude: 'double' };
  const sides = { left: 'double', right: 'double', middle: 'double' };
  // The start and the destination share one shape, except that only a search from the device's
  // position carries the `currentLocationInfo` map; otherwise that field is present and null, not
  // left out.
  const search = (currentLocation: boolean) => ({
    result: { address: 'string', coords, placeId: 'string', title: 'string' },
    search_start: 'integer',
    search_end: 'integer',
    search_text: 'string',
    suggestions: 'null',
    currentLocationInfo: currentLocation
      ? {
          latitude: 'double',
          longitude: 'double',
          accuracy: 'double',
          altitude: 'double',
          speed: 'double',
          speedAccuracy: 'null',
          heading: 'null',
          time: 'integer',
          isMock: 'boolean',
          verticalAccuracy: 'double',
          headingAccuracy: 'null',
          elapsedRealtimeNanos: 'null',
          elapsedRealtimeUncertaintyNanos: 'null',
          satelliteNumber: 'null',
          provider: 'null',
        }
      : 'null',
    isCurrentLocation: 'boolean',
  });

  // Each row holds the operation, its collection, the call, the exact wire types and a check of
  // the values, which gets the clock readings taken around the write.
  const cases: [
    string,
    string,
    (fire: TestFire['fire']) => Promise<unknown>,
    object,
    (fields: WireFields, before: number, after: number) => void,
  ][] = [
    [
      'addAnalytics',
      'trips',
      (fire) => fire.addAnalytics(sampleTarvo(), sampleTrip()),
      {
        session_date: 'integer',
        distance: 'integer',
        duration: 'integer',
        result: { is_night: 'boolean', side: 'string', percentages: sides, time: sides },
        user: 'string',
        platform: 'string',
        trip: {
          from: coords,
          to: coords,
          search_from: search(true),
          search_to: search(false),
          trip_date: 'integer',
          trip_offset: 'integer',
        },
        timestamp: 'timestamp',
      },
      (fields, before, after) => {
        // The two fields that depend on the clock are taken out first, so the rest can be compared
        // exactly.
        const { session_date, timestamp, ...rest } = valuesOf(fields);
        // `session_date` is in whole seconds, so the bounds are floored too: a write begun at
        // 1714554900999 ms may carry 1714554900, which an unfloored bound of 1714554900.999 would
        // reject.
        expect(session_date).toBeGreaterThanOrEqual(Math.floor(before / 1000));
        expect(session_date).toBeLessThanOrEqual(Math.floor(after / 1000));
        expect(typeof timestamp).toBe('string');
        // An exact comparison also catches extra fields. Coordinates stay fractional, dates are
        // seconds, and absent values are stored as null.
        expect(rest).toEqual({
          distance: 145000,
          duration: 10800,
          result: {
            is_night: false,
            side: 'left',
            percentages: { left: 25.5, right: 74.25, middle: 0.25 },
            time: { left: 1200.5, right: 3400.25, middle: 0.5 },
          },
          user: uid,
          platform: 'web',
          trip: {
            from: { latitude: 12.97, longitude: 77.59 },
            to: { latitude: 12.3, longitude: 76.64 },
            search_from: {
              result: {
                address: "User's current location",
                coords: { latitude: 12.9716, longitude: 77.5946 },
                placeId: 'current-location',
                title: 'Your Location',
              },
              search_start: 1714554900,
              search_end: 1714554902,
              search_text: '[Current Location]',
              suggestions: null,
              currentLocationInfo: positionMap,
              isCurrentLocation: true,
            },
            search_to: {
              result: {
                address: 'Karnataka, India',
                coords: { latitude: 12.2958, longitude: 76.6394 },
                placeId: 'ChIJ-mysore',
                title: 'Mysuru',
              },
              search_start: 1714554903,
              search_end: 1714554910,
              search_text: 'mysu',
              suggestions: null,
              currentLocationInfo: null,
              isCurrentLocation: false,
            },
            trip_date: 1714557600,
            trip_offset: 0,
          },
        });
      },
    ],
    [
      'addFeedback',
      'feedback',
      async (fire) => expect(await fire.addFeedback(feedbackState)).toBe(true),
      {
        email: 'string',
        name: 'string',
        message: 'string',
        date: 'integer',
        timestamp: 'timestamp',
        rating: 'integer',
      },
      (fields, before, after) => {
        const { date, timestamp, ...rest } = valuesOf(fields);
        expect(date).toBeGreaterThanOrEqual(Math.floor(before / 1000));
        expect(date).toBeLessThanOrEqual(Math.floor(after / 1000));
        expect(typeof timestamp).toBe('string');
        // Name and one-letter e-mail are stored untouched, without trimming or validation, and the
        // state's `isLoading` is absent.
        expect(rest).toEqual({ email: 'a', name: ' ', message: 'Great app.', rating: 4 });
      },
    ],
    [
      'joinEarlyAccess',
      'early_access',
      async (fire) => expect(await fire.joinEarlyAccess('Jo', '', 'JO@EXAMPLE.ORG')).toBe(true),
      { name: 'string', skills: 'string', email: 'string', user: 'string', date: 'integer' },
      (fields, before, after) => {
        const { date, ...rest } = valuesOf(fields);
        // Milliseconds here, unlike the other records.
        expect(date).toBeGreaterThanOrEqual(before);
        expect(date).toBeLessThanOrEqual(after);
        // The e-mail keeps its capitals and the empty skills text is stored as an empty string
        // rather than dropped.
        expect(rest).toEqual({ name: 'Jo', skills: '', email: 'JO@EXAMPLE.ORG', user: uid });
      },
    ],
  ];

  test.each(cases)(
    '%s writes one "%s" document with exactly its fields and types',
    async (_operation, collectionPath, run, shape, checkValues) => {
      const before = Date.now();
      await run(client.fire);
      // Resolves once the server has acknowledged the outstanding writes, so the listing below
      // cannot run ahead of them.
      await waitForPendingWrites(client.fire.firestore);
      const after = Date.now();
      const documents = await listDocuments(PROJECT, collectionPath);
      // Holds because the project was cleared in `beforeAll` and each row writes to a collection
      // of its own.
      expect(documents).toHaveLength(1);
      const fields = documents[0]?.fields ?? {};
      // Types are checked apart from values: 145000 would compare equal whether it was stored as
      // an integer or as a double.
      expect(shapeOf(fields)).toEqual(shape);
      checkValues(fields, before, after);
      expect(loggedMessages()).toEqual([]);
    },
  );

  // Each row puts half of a surrogate pair into one text field. Such a string is a legal
  // JavaScript value but has no valid UTF-8 form, so it cannot be stored faithfully.
  test.each<[string, (fire: TarvoFire) => Promise<unknown>, string]>([
    ['a feedback name', (fire) => fire.addFeedback({ ...feedbackState, name: 'Jo\ud800' }), 'feedback'],
    [
      'a feedback e-mail',
      (fire) => fire.addFeedback({ ...feedbackState, email: '\udc00a@b.co' }),
      'feedback',
    ],
    [
      'a feedback message',
      (fire) => fire.addFeedback({ ...feedbackState, message: 'Great \ud83d' }),
      'feedback',
    ],
    [
      'a trip record',
      (fire) => {
        const trip = sampleTrip();
        const to = trip.tripToSearch;
        // Rebuilds the destination with the same data except for the search text, so that text
        // alone can cause the refusal.
        const tripToSearch = new SearchResult({
          type: to.type,
          place: to.place,
          searchText: 'mysu\ud800',
          searchStart: to.searchStart,
          searchEnd: to.searchEnd,
        });
        return fire.addAnalytics(
          sampleTarvo(),
          new Trip({ tripFromSearch: trip.tripFromSearch, tripToSearch, tripDate: trip.tripDate }),
        );
      },
      'trips',
    ],
    ['a signup', async (fire) => fire.joinEarlyAccess('Jo', 'x\udfff', 'jo@example.org'), 'early_access'],
  ])('%s with a lone surrogate is refused before any write', async (_name, run, collectionPath) => {
    // Removes the documents of the earlier tests, including the user's entry under "limits";
    // otherwise the checks for absence below would find those.
    await clearProject(PROJECT);
    const outcome = await run(client.fire);
    // Feedback and signup report the refusal as false; `addAnalytics` gives no result, so only the
    // log line tells of it.
    if (typeof outcome === 'boolean') expect(outcome).toBe(false);
    // A write that was wrongly started in the background gets time to show up before the
    // collection is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await waitForPendingWrites(client.fire.firestore);
    expect(await listDocuments(PROJECT, collectionPath)).toEqual([]);
    // The refusal must come before the user's limits document is touched as well, so a bad record
    // uses up nothing there.
    expect(await readDocument(PROJECT, `limits/${uid}`)).toBeUndefined();
    const logged = loggedMessages();
    expect(logged).toHaveLength(1);
  });

  test('records made while nobody is signed in sign in once and are stored under that user', async () => {
    await clearProject(PROJECT);
    const signedOut = open();
    expect(signedOut.fire.auth.currentUser).toBeNull();
    // Started together on purpose: all three find nobody signed in, and must share one sign-in
    // instead of creating an account each.
    await Promise.all([
      signedOut.fire.addAnalytics(sampleTarvo(), sampleTrip()),
      signedOut.fire.addFeedback(feedbackState),
      signedOut.fire.joinEarlyAccess('Jo', 'x', 'jo@example.org'),
    ]);
    // The early-access write starts once the sign-in is through, after its call has returned.
    await until(async () => (await listDocuments(PROJECT, 'early_access')).length > 0);
    await waitForPendingWrites(signedOut.fire.firestore);
    const user = signedOut.fire.auth.currentUser?.uid;
    expect(user).toEqual(expect.any(String));
    // The new client has its own signed-in state, so its user differs from that of the group's
    // shared client.
    expect(user).not.toBe(uid);
    // One sign-in, seen by analytics as a new account, for all three writes.
    expect(signedOut.analytics.userIds).toEqual([user]);
    expect(signedOut.analytics.events.map((event) => event.name)).toEqual(['sign_up']);
    const stored = async (path: string) =>
      (await listDocuments(PROJECT, path)).map((document) => valuesOf(document.fields ?? {}).user);
    expect(await stored('trips')).toEqual([user]);
    expect(await stored('early_access')).toEqual([user]);
    // Feedback documents have no "user" field, so only their number can be checked.
    expect(await listDocuments(PROJECT, 'feedback')).toHaveLength(1);
    expect(loggedMessages()).toEqual([]);
  });

  test(
    'records made while nobody is signed in and the sign-in fails too are logged and dropped',
    refusedOnPurpose(async () => {
      // The SDK leaves its 30 s request timer behind after a network failure.
      jest.useFakeTimers({ advanceTimers: true });
      try {
        await clearProject(PROJECT);
        // Only the Auth address is dead. Firestore stays reachable, so empty collections at the
        // end show that the failed sign-in stopped the writes.
        const offline = open({ auth: `127.0.0.1:${await deadPort()}` });
        await expect(offline.fire.addAnalytics(sampleTarvo(), sampleTrip())).resolves.toBeUndefined();
        expect(loggedMessages()).toEqual(['Error occurred! addAnalytics']);
        expect(logSpy.mock.calls[0]?.[1]?.error).toMatchObject({ code: 'auth/network-request-failed' });

        await expect(offline.fire.addFeedback(feedbackState)).resolves.toBe(false);
        await expect(offline.fire.joinEarlyAccess('Jo', 'x', 'jo@example.org')).resolves.toBe(false);
        // The spy keeps the earlier line, so the list grows through the test. Feedback logs a
        // message of its own instead of the usual "Error occurred!" form.
        expect(loggedMessages()).toEqual([
          'Error occurred! addAnalytics',
          'Error while sending feedback!',
          'Error occurred! joinEarlyAccess',
        ]);
        for (const path of ['trips', 'feedback', 'early_access'])
          expect(await listDocuments(PROJECT, path)).toEqual([]);
      } finally {
        // The fake timers must be cleared while they are still installed; after the switch back
        // this call would no longer reach them.
        jest.clearAllTimers();
        jest.useRealTimers();
      }
    }),
  );
});

describeWithEmulators({ firestore: true, auth: true })('status and prompt counter', () => {
  let client: TestFire;
  beforeAll(async () => {
    await clearProject(PROJECT);
    client = open();
    await client.fire.anonSign();
  });

  // Undefined fields stand for a deleted document. The last row stores the number 1, which is
  // refused rather than turned into the text "1".
  test.each([
    ['no status document', undefined],
    ['a document without "status"', { other: { stringValue: '/' } }],
    ['a "status" that is not text', { status: { integerValue: '1' } }],
  ])('getAppStatus fails for %s', async (_name, fields) => {
    if (fields === undefined) await deleteDocument(PROJECT, 'temps/app_status');
    else await putDocument(PROJECT, 'temps/app_status', fields);
    await expect(client.fire.getAppStatus()).rejects.toThrow();
  });

  test('getAppStatus gives the text of "status"', async () => {
    await putDocument(PROJECT, 'temps/app_status', { status: { stringValue: '/maintenance' } });
    await expect(client.fire.getAppStatus()).resolves.toBe('/maintenance');
  });

  test(
    'updateShowCount fails when the counter document is missing',
    refusedOnPurpose(async () => {
      await deleteDocument(PROJECT, 'temps/Travelling or Testing');
      // Unlike the analytics calls, `updateShowCount` passes its failure on to the caller. It does
      // not create the counter, so the document has to exist beforehand.
      await expect(client.fire.updateShowCount()).rejects.toThrow();
    }),
  );

  // Starting at 7, twenty overlapping raises must end at 27. Reading the value and writing back
  // one more would lose raises whenever two devices read the same number.
  test('updateShowCount from 20 devices at once raises "show" by exactly 20', async () => {
    await putDocument(PROJECT, 'temps/Travelling or Testing', { show: { integerValue: '7' } });
    const devices = Array.from({ length: 20 }, () => open());
    // All devices sign in first, so that the raises on the next line really overlap instead of
    // being spread out by the sign-ins.
    await Promise.all(devices.map((device) => device.fire.anonSign()));
    await Promise.all(devices.map((device) => device.fire.updateShowCount()));
    expect(await readDocument(PROJECT, 'temps/Travelling or Testing')).toEqual({
      show: { integerValue: '27' },
    });
  });

  test("one device's writes in quick succession all land, each within the rules' windows", async () => {
    await clearProject(PROJECT);
    await putDocument(PROJECT, 'temps/Travelling or Testing', { show: { integerValue: '0' } });
    // A result shown twice from the cache, each with the prompt: two records and two raises.
    await Promise.all([
      client.fire.addAnalytics(sampleTarvo(), sampleTrip()),
      client.fire.updateShowCount(),
      client.fire.addAnalytics(sampleTarvo(), sampleTrip()),
      client.fire.updateShowCount(),
    ]);
    expect(await listDocuments(PROJECT, 'trips')).toHaveLength(2);
    expect(await readDocument(PROJECT, 'temps/Travelling or Testing')).toEqual({
      show: { integerValue: '2' },
    });
    expect(loggedMessages()).toEqual([]);
  });
});

describeWithEmulators({ auth: true })('anonSign', () => {
  test('signs up a new account, then logs in with it, and sets the user id', async () => {
    const client = open();
    await client.fire.anonSign();
    const uid = client.fire.auth.currentUser?.uid;
    expect(uid).toEqual(expect.any(String));
    // The second call finds the user of the first, keeps the account and reports a login instead
    // of a sign-up. The analytics user id is set both times.
    await client.fire.anonSign();
    expect(client.fire.auth.currentUser?.uid).toBe(uid);
    expect(client.analytics.userIds).toEqual([uid, uid]);
    expect(client.analytics.events).toEqual([
      { name: 'sign_up', params: { method: 'Anonymous', user_id: uid, platform: 'web' } },
      { name: 'login', params: { method: 'Anonymous', user_id: uid, platform: 'web' } },
    ]);
    expect(loggedMessages()).toEqual([]);
  });

  test('a failing sign-in is logged, logs no event and still completes', async () => {
    // The SDK leaves its 30 s request timer behind after a network failure: keep it off the
    // real clock so that jest can exit.
    jest.useFakeTimers({ advanceTimers: true });
    // The clean-up sits in `finally` so that a failed assertion does not leave fake timers in
    // place for the next test.
    try {
      const client = open({ auth: `127.0.0.1:${await deadPort()}` });
      await expect(client.fire.anonSign()).resolves.toBeUndefined();
      expect(loggedMessages()).toEqual(['Error occurred! anonSign']);
      expect(logSpy.mock.calls[0]?.[1]?.error).toMatchObject({ code: 'auth/network-request-failed' });
      // Neither the user id nor an event may be reported when there is no account to report.
      expect(client.analytics.userIds).toEqual([]);
      expect(client.analytics.events).toEqual([]);
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });

  test('a refused analytics user id ends the sign-in with its log line', async () => {
    const client = open();
    // The user id is set before the event is sent, so refusing it also keeps "sign_up" from being
    // logged, though the call still completes.
    client.analytics.failing.add('setUserId');
    await expect(client.fire.anonSign()).resolves.toBeUndefined();
    expect(loggedMessages()).toEqual(['Error occurred! anonSign']);
    expect(client.analytics.events).toEqual([]);
  });
});

/** A TCP relay to the emulator that can be switched on later: a store that comes back. */
function relayTo(target: string, port: number): Promise<Server> {
  const [host, targetPort] = target.split(':');
  // Every incoming connection gets its own connection to the emulator, with bytes piped both ways.
  const server = createServer((socket) => {
    const upstream = tcpConnect(Number(targetPort), host);
    socket.pipe(upstream).pipe(socket);
    // `pipe` does not pass errors on, and a socket error without a listener would end the process.
    // Each side therefore takes the other down with it.
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

describeWithEmulators({ firestore: true, auth: true })('addFeedback', () => {
  // The result depends on the stored document alone: a notice that throws must not turn true into
  // false, or the user would send the same feedback again.
  test.each([
    ['the notice goes through', async () => {}],
    [
      'the notice fails',
      async () => {
        throw new Error('service unreachable');
      },
    ],
  ])('completes with true when the document is stored and %s', async (_name, notice) => {
    const noticed: string[] = [];
    const client = open({
      markFeedback: async (id) => {
        // Recorded before the notice runs, so the id is known in the failing case too.
        noticed.push(id);
        await notice();
      },
    });
    await client.fire.anonSign();
    await expect(client.fire.addFeedback(feedbackState)).resolves.toBe(true);
    expect(noticed).toHaveLength(1);
    expect(await readDocument(PROJECT, `feedback/${noticed[0]}`)).toBeDefined();
  });

  test('with the store unreachable it completes with false, and nothing lands once the store is back', async () => {
    // The SDK warns about every failed attempt; that is what this test is about.
    setLogLevel('error');
    // The same port is used twice: dead at first, and later as the relay's address, so the client
    // finds the store again without being reconfigured.
    const port = await deadPort();
    const noticed: string[] = [];
    const client = open({
      firestore: `127.0.0.1:${port}`,
      feedbackAckTimeoutMs: 500,
      markFeedback: async (id) => {
        noticed.push(id);
      },
    });
    await client.fire.anonSign();
    // `addFeedback` writes the document id into this object. Passing the same object again is what
    // makes a retry hit the same document instead of creating a second one.
    const submission: { id?: string } = {};
    const message = 'sent while the store was away';
    await expect(client.fire.addFeedback({ ...feedbackState, message }, submission)).resolves.toBe(false);
    expect(loggedMessages()).toEqual(['Error while sending feedback!']);
    expect(submission.id).toEqual(expect.any(String));

    // The store comes back: nothing was left queued, so nothing lands and nobody is told.
    const relay = await relayTo(firestoreHost ?? '', port);
    try {
      // Gives the SDK time to reconnect, so that a write still in its queue would have landed by
      // the time of the check.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      expect(await readDocument(PROJECT, `feedback/${submission.id}`)).toBeUndefined();
      expect(noticed).toEqual([]);
      // Sent again, the same submission is stored once, under the id made at its first try.
      await expect(client.fire.addFeedback({ ...feedbackState, message }, submission)).resolves.toBe(true);
      const stored = await readDocument(PROJECT, `feedback/${submission.id}`);
      expect(stored && valuesOf(stored).message).toBe(message);
      // One entry in total: the failed first try sent no notice, and the successful one used the
      // id made back then.
      expect(noticed).toEqual([submission.id]);
    } finally {
      // The client goes first because `relay.close` calls back only when all connections have
      // ended, and an open client would hold one.
      await client.close();
      await new Promise((resolve) => relay.close(resolve));
      setLogLevel('warn');
    }
  });
});
