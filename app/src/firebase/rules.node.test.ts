import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  increment,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
} from 'firebase/firestore';
import { asDouble, REQUEST_TIME, type RestClient, restClient } from '../../jest/emulator_rest_client';
import {
  clearProject,
  createTestFire,
  describeWithEmulators,
  putDocument,
  readDocument,
  type TestFire,
} from '../../jest/emulator_support';
import { positionMap, sampleTarvo, sampleTrip } from '../../jest/sample_trip';
import { Tarvo } from '../models/tarvo';

const PROJECT = 'demo-tarvo-rules';
const COUNTER = 'Travelling or Testing';

type Data = { [key: string]: unknown };
type Clients = { signedIn: TestFire; other: TestFire; signedOut: TestFire };
type Request = (db: Firestore, clients: Clients) => Promise<unknown>;

/** Copies plain maps only: the SDK's sentinels and timestamps must stay what they are. */
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copy) as T;
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)])) as T;
  }
  return value;
}

/** A copy with the value at a dotted path replaced, or removed when `value` is omitted. */
function changed(data: Data, path: string, ...value: [unknown?]): Data {
  const result = copy(data);
  const keys = path.split('.');
  const last = keys.pop() ?? '';
  let target = result;
  for (const key of keys) target = target[key] as Data;
  if (value.length === 0) delete target[last];
  else target[last] = value[0];
  return result;
}

function tripRecord(clients: Clients, tarvo = sampleTarvo()): Data {
  return {
    ...copy(clients.signedIn.fire.getAnalyticsData(tarvo, sampleTrip())),
    timestamp: serverTimestamp(),
  };
}

// A night answer as our service writes it: its whole-number reals ("13.0", "0") reach the
// store as integers, which the rules must take for reals.
const wholeNumberAnswer = Tarvo.fromJson(
  JSON.parse(
    '{"status":true,"side":"night","time":{"left":0,"right":0,"middle":0},' +
      '"from":{"lat":13.0,"lng":77.0},"to":{"lat":-90.0,"lng":180.0},"date":1714557600,' +
      '"offset":-180,"duration":0,"distance":0,"is_night":true,' +
      '"percentages":{"left":0,"right":0,"middle":0}}',
  ),
);

// A native position that fills every field; iOS reports an unknown speed and heading as -1.
const fullPosition = {
  ...positionMap,
  speed: -1,
  speedAccuracy: 0.25,
  heading: -1,
  headingAccuracy: 10,
  isMock: true,
  elapsedRealtimeNanos: 123456789012345,
  elapsedRealtimeUncertaintyNanos: 1000.5,
  satelliteNumber: 7,
  provider: 'fused',
};

function feedback(): Data {
  return {
    email: 'a@b.co',
    name: 'A',
    message: 'Hi',
    date: 1714554902,
    timestamp: serverTimestamp(),
    rating: 5,
  };
}

function earlyAccess(clients: Clients): Data {
  const user = clients.signedIn.fire.auth.currentUser?.uid ?? null;
  return { name: 'Jo', skills: '', email: 'jo@example.org', user, date: 1714554902123 };
}

/** A text of `length` characters, some outside ASCII. */
const text = (length: number) => 'é'.repeat(length);

const add = (path: string, data: Data) => (db: Firestore) => addDoc(collection(db, path), data);

const trip = (change: (record: Data) => Data): Request => {
  return (db, clients) => addDoc(collection(db, 'trips'), change(tripRecord(clients)));
};
const feedbackWith = (change: (data: Data) => Data): Request => add('feedback', change(feedback()));
const earlyAccessWith = (change: (data: Data, clients: Clients) => Data): Request => {
  return (db, clients) => addDoc(collection(db, 'early_access'), change(earlyAccess(clients), clients));
};
const same = (data: Data) => data;

type Client = keyof Clients;

const allowed: [string, Client, Request][] = [
  ['read the status, signed out', 'signedOut', (db) => getDoc(doc(db, 'temps', 'app_status'))],
  ['read the status, signed in', 'signedIn', (db) => getDoc(doc(db, 'temps', 'app_status'))],
  [
    'raise the counter by 1',
    'signedIn',
    (db) => updateDoc(doc(db, 'temps', COUNTER), { show: increment(1) }),
  ],
  ['add a trip record', 'signedIn', trip(same)],
  [
    'add a trip record of a searched start',
    'signedIn',
    trip((r) => changed(r, 'trip.search_from.currentLocationInfo', null)),
  ],
  [
    'add a trip record of a whole-number answer from the service',
    'signedIn',
    (db, clients) => addDoc(collection(db, 'trips'), tripRecord(clients, wholeNumberAnswer)),
  ],
  [
    'add a trip record of a native position with every field',
    'signedIn',
    trip((r) => changed(r, 'trip.search_from.currentLocationInfo', fullPosition)),
  ],
  [
    'add a trip record at the bounds of its texts and numbers',
    'signedIn',
    trip((r) => {
      let result = changed(r, 'trip.search_to.search_text', text(200));
      result = changed(result, 'trip.search_to.result.title', text(500));
      result = changed(result, 'trip.search_to.result.address', text(500));
      result = changed(result, 'trip.search_to.result.placeId', text(500));
      result = changed(result, 'trip.search_to.result.coords', { latitude: -90, longitude: -180 });
      result = changed(result, 'trip.to', { latitude: 90, longitude: 180 });
      result = changed(result, 'result.percentages', { left: 0, right: 100, middle: 0 });
      return changed(result, 'trip.trip_offset', -1440);
    }),
  ],
  ['add a feedback', 'signedIn', feedbackWith(same)],
  [
    'add a feedback at the bounds of its texts and rating',
    'signedIn',
    feedbackWith((f) => ({ ...f, name: text(200), email: text(200), message: text(5000), rating: 1 })),
  ],
  ['add an early-access signup', 'signedIn', earlyAccessWith(same)],
  [
    'add an early-access signup at the bounds of its texts',
    'signedIn',
    earlyAccessWith((e) => ({ ...e, name: text(200), skills: text(200), email: text(200) })),
  ],
];

const denied: [string, Client, Request][] = [
  // Reads: only the status document.
  ['read the counter', 'signedIn', (db) => getDoc(doc(db, 'temps', COUNTER))],
  ['list temps', 'signedIn', (db) => getDocs(collection(db, 'temps'))],
  ...(['trips', 'feedback', 'early_access'] as const).flatMap((name): [string, Client, Request][] => [
    [`read a ${name} document`, 'signedIn', (db) => getDoc(doc(db, name, 'existing'))],
    [`list ${name}`, 'signedIn', (db) => getDocs(collection(db, name))],
    [`update a ${name} document`, 'signedIn', (db) => updateDoc(doc(db, name, 'existing'), { x: 1 })],
    [`overwrite a ${name} document`, 'signedIn', (db) => setDoc(doc(db, name, 'existing'), { x: 1 })],
    [`delete a ${name} document`, 'signedIn', (db) => deleteDoc(doc(db, name, 'existing'))],
  ]),
  ['read another collection', 'signedIn', (db) => getDoc(doc(db, 'users', 'someone'))],
  ['write another collection', 'signedIn', (db) => setDoc(doc(db, 'users', 'someone'), { x: 1 })],
  // The status document and the counter.
  ['change the status', 'signedIn', (db) => updateDoc(doc(db, 'temps', 'app_status'), { status: '/x' })],
  ['delete the status', 'signedIn', (db) => deleteDoc(doc(db, 'temps', 'app_status'))],
  ['create another temps document', 'signedIn', (db) => setDoc(doc(db, 'temps', 'other'), { show: 0 })],
  [
    'raise the counter by 2',
    'signedIn',
    (db) => updateDoc(doc(db, 'temps', COUNTER), { show: increment(2) }),
  ],
  ['lower the counter', 'signedIn', (db) => updateDoc(doc(db, 'temps', COUNTER), { show: increment(-1) })],
  ['set the counter', 'signedIn', (db) => updateDoc(doc(db, 'temps', COUNTER), { show: 1000 })],
  [
    'raise the counter and add a field',
    'signedIn',
    (db) => updateDoc(doc(db, 'temps', COUNTER), { show: increment(1), note: 'x' }),
  ],
  ['change another counter field', 'signedIn', (db) => updateDoc(doc(db, 'temps', COUNTER), { note: 'x' })],
  ['delete the counter', 'signedIn', (db) => deleteDoc(doc(db, 'temps', COUNTER))],
  [
    'raise the counter, signed out',
    'signedOut',
    (db) => updateDoc(doc(db, 'temps', COUNTER), { show: increment(1) }),
  ],
  // Trip records.
  ['a trip record with an extra field', 'signedIn', trip((r) => ({ ...r, extra: 1 }))],
  ['a trip record without "platform"', 'signedIn', trip((r) => changed(r, 'platform'))],
  ['a trip record with a text "distance"', 'signedIn', trip((r) => changed(r, 'distance', '145000'))],
  ['a trip record with a real "session_date"', 'signedIn', trip((r) => changed(r, 'session_date', 1.5))],
  ['a trip record with a text "is_night"', 'signedIn', trip((r) => changed(r, 'result.is_night', 'false'))],
  [
    'a trip record with a text percentage',
    'signedIn',
    trip((r) => changed(r, 'result.percentages.left', '1')),
  ],
  ['a trip record with a fourth side time', 'signedIn', trip((r) => changed(r, 'result.time.night', 0.5))],
  ['a trip record with a text latitude', 'signedIn', trip((r) => changed(r, 'trip.from.latitude', '12.9'))],
  [
    'a trip record with a real "search_start"',
    'signedIn',
    trip((r) => changed(r, 'trip.search_to.search_start', 1.5)),
  ],
  [
    'a trip record with a text "search_end"',
    'signedIn',
    trip((r) => changed(r, 'trip.search_from.search_end', '1714554902')),
  ],
  ['a trip record with suggestions', 'signedIn', trip((r) => changed(r, 'trip.search_to.suggestions', []))],
  [
    'a trip record with a text location',
    'signedIn',
    trip((r) => changed(r, 'trip.search_from.currentLocationInfo', 'x')),
  ],
  ['a trip record without "placeId"', 'signedIn', trip((r) => changed(r, 'trip.search_to.result.placeId'))],
  ['a trip record without "trip_offset"', 'signedIn', trip((r) => changed(r, 'trip.trip_offset'))],
  ["a trip record with the client's time", 'signedIn', trip((r) => ({ ...r, timestamp: Timestamp.now() }))],
  ['a trip record with "user" null', 'signedIn', trip((r) => changed(r, 'user', null))],
  ['a trip record of another user', 'signedIn', trip((r) => changed(r, 'user', 'someone-else'))],
  ['a trip record, signed out', 'signedOut', trip((r) => changed(r, 'user', null))],
  // Feedback.
  ['a feedback with an extra field', 'signedIn', feedbackWith((f) => ({ ...f, user: 'x' }))],
  ['a feedback without "rating"', 'signedIn', feedbackWith((f) => changed(f, 'rating'))],
  ['a feedback with a text "rating"', 'signedIn', feedbackWith((f) => changed(f, 'rating', '5'))],
  ['a feedback with a real "date"', 'signedIn', feedbackWith((f) => changed(f, 'date', 1.5))],
  ['a feedback without "timestamp"', 'signedIn', feedbackWith((f) => changed(f, 'timestamp'))],
  [
    "a feedback with the client's time",
    'signedIn',
    feedbackWith((f) => ({ ...f, timestamp: Timestamp.now() })),
  ],
  ['a feedback with a number "message"', 'signedIn', feedbackWith((f) => changed(f, 'message', 1))],
  ['a feedback, signed out', 'signedOut', feedbackWith(same)],
  // Early access.
  ['a signup with an extra field', 'signedIn', earlyAccessWith((e) => ({ ...e, rating: 5 }))],
  ['a signup without "skills"', 'signedIn', earlyAccessWith((e) => changed(e, 'skills'))],
  ['a signup with a text "date"', 'signedIn', earlyAccessWith((e) => changed(e, 'date', '1714554902123'))],
  ['a signup with "user" null', 'signedIn', earlyAccessWith((e) => changed(e, 'user', null))],
  [
    'a signup of another user',
    'signedIn',
    earlyAccessWith((e, clients) => changed(e, 'user', clients.other.fire.auth.currentUser?.uid)),
  ],
  ['a signup, signed out', 'signedOut', earlyAccessWith((e) => changed(e, 'user', null))],
];

// What a client that speaks REST can send and the SDK cannot: whole numbers as doubles,
// non-finite numbers, and anything else an edited request carries.

type RestRequest = (rest: RestClient) => Promise<Response>;

let restIds = 0;
const restCreate =
  (collectionName: string, data: Data): RestRequest =>
  (rest) => {
    restIds += 1;
    return rest.create(`${collectionName}/rest-${restIds}`, data);
  };

type RestCase = [string, (clients: Clients) => RestRequest];

/** Cases of one record: the app's own, with each change applied (a dotted path and its value). */
const restRecord =
  (collectionName: string, record: (clients: Clients) => Data) =>
  (...changes: [string, unknown][]) =>
  (clients: Clients): RestRequest =>
    restCreate(
      collectionName,
      changes.reduce((data, [path, value]) => changed(data, path, value), record(clients)),
    );

const restTrip = restRecord('trips', (clients) => ({ ...tripRecord(clients), timestamp: REQUEST_TIME }));
const restFeedback = restRecord('feedback', () => ({ ...feedback(), timestamp: REQUEST_TIME }));
const restSignup = restRecord('early_access', earlyAccess);

const LOCATION = 'trip.search_from.currentLocationInfo';

// The same writes as the app's, sent over REST: they show that a denial below comes from the
// one change it makes, not from how REST is spoken.
const restAllowed: RestCase[] = [
  ['raise the counter by an integer 1', () => (rest) => rest.increment(`temps/${COUNTER}`, 'show', 1)],
  ['add a trip record', restTrip()],
  ['add a feedback', restFeedback()],
  ['add an early-access signup', restSignup()],
];

const restDenied: RestCase[] = [
  // The counter: one double would make every later integer increment fail.
  [
    'raise the counter by a double 1',
    () => (rest) => rest.increment(`temps/${COUNTER}`, 'show', asDouble(1)),
  ],
  [
    'set the counter to one more, as a double',
    () => async (rest) => {
      const stored = await readDocument(PROJECT, `temps/${COUNTER}`);
      return rest.patch(`temps/${COUNTER}`, { show: asDouble(Number(stored?.show?.integerValue) + 1) });
    },
  ],
  // Doubles where the record holds integers.
  ...(
    [
      'session_date',
      'distance',
      'duration',
      'trip.trip_date',
      'trip.trip_offset',
      'trip.search_from.search_start',
      'trip.search_to.search_end',
    ] as const
  ).map((path): RestCase => [`a trip record with a double "${path}"`, restTrip([path, asDouble(330)])]),
  [`a location with a double "satelliteNumber"`, restTrip([`${LOCATION}.satelliteNumber`, asDouble(7)])],
  ['a feedback with a double "rating"', restFeedback(['rating', asDouble(5)])],
  ['a feedback with a double "date"', restFeedback(['date', asDouble(1714554902)])],
  ['a signup with a double "date"', restSignup(['date', asDouble(1714554902123)])],
  // Texts beyond their bounds.
  ['a trip record with a search text of 201', restTrip(['trip.search_to.search_text', text(201)])],
  ['a trip record with a title of 501', restTrip(['trip.search_to.result.title', text(501)])],
  ['a trip record with an address of 501', restTrip(['trip.search_from.result.address', text(501)])],
  ['a trip record with a place id of 501', restTrip(['trip.search_to.result.placeId', text(501)])],
  ['a trip record with a platform of 201', restTrip(['platform', text(201)])],
  ['a trip record with a location provider of 201', restTrip([`${LOCATION}.provider`, text(201)])],
  [
    'a trip record with a search text of a megabyte',
    restTrip(['trip.search_to.search_text', 'x'.repeat(1_000_000)]),
  ],
  ['a feedback with a name of 201', restFeedback(['name', text(201)])],
  ['a feedback with an e-mail of 201', restFeedback(['email', text(201)])],
  ['a feedback with a message of 5001', restFeedback(['message', text(5001)])],
  ['a signup with a name of 201', restSignup(['name', text(201)])],
  ['a signup with skills of 201', restSignup(['skills', text(201)])],
  ['a signup with an e-mail of 201', restSignup(['email', text(201)])],
  // Numbers out of their ranges.
  ...(
    [
      ['trip.from.latitude', 90.5],
      ['trip.to.latitude', -90.5],
      ['trip.from.longitude', 180.5],
      ['trip.search_to.result.coords.longitude', -180.5],
      ['trip.search_to.result.coords.latitude', 1e308],
      ['trip.from.latitude', Number.NaN],
      ['trip.to.longitude', Number.POSITIVE_INFINITY],
      [`${LOCATION}.latitude`, 91],
      [`${LOCATION}.longitude`, Number.NaN],
      [`${LOCATION}.accuracy`, Number.NaN],
      [`${LOCATION}.altitude`, Number.NEGATIVE_INFINITY],
      [`${LOCATION}.time`, Number.POSITIVE_INFINITY],
      [`${LOCATION}.satelliteNumber`, -1],
      ['distance', -1],
      ['duration', -1],
      ['session_date', -1],
      ['trip.trip_date', -1],
      ['trip.search_from.search_start', -1],
      ['trip.search_to.search_end', -1],
      ['trip.trip_offset', 1441],
      ['trip.trip_offset', -1441],
      ['result.percentages.left', 100.5],
      ['result.percentages.right', -0.5],
      ['result.percentages.middle', Number.NaN],
      ['result.time.left', -0.5],
      ['result.time.right', Number.POSITIVE_INFINITY],
      ['result.time.middle', Number.NaN],
    ] as const
  ).map(([path, value]): RestCase => [`a trip record with "${path}" ${value}`, restTrip([path, value])]),
  ...[0, 6, 9999, -1].map(
    (rating): RestCase => [`a feedback rated ${rating}`, restFeedback(['rating', rating])],
  ),
  ['a feedback with a negative "date"', restFeedback(['date', -1])],
  ['a signup with a negative "date"', restSignup(['date', -1])],
  // Names outside their sets and maps outside their shapes.
  ['a trip record with side "pwned"', restTrip(['result.side', 'pwned'])],
  ['a trip record with side "Left"', restTrip(['result.side', 'Left'])],
  ['a location with an extra key', restTrip([`${LOCATION}.payload`, 'x'])],
  [
    'a location of 200 KB',
    restTrip([
      LOCATION,
      {
        ...positionMap,
        ...Object.fromEntries([...Array(200).keys()].map((i) => [`k${i}`, 'x'.repeat(1000)])),
      },
    ]),
  ],
  ['a location without "provider"', restTrip([LOCATION, changed(positionMap, 'provider')])],
  ['a location with a text "isMock"', restTrip([`${LOCATION}.isMock`, 'false'])],
  ['a location with a text "speed"', restTrip([`${LOCATION}.speed`, '0.5'])],
  ['a location with a number "provider"', restTrip([`${LOCATION}.provider`, 1])],
  ['a location without a latitude', restTrip([`${LOCATION}.latitude`, null])],
  ['a location as a list', restTrip([LOCATION, [1, 2]])],
];

describeWithEmulators({ firestore: true, auth: true })('security rules', () => {
  const clients = {} as Clients;

  beforeAll(async () => {
    // Every denial is expected here; the SDK would warn about each.
    setLogLevel('error');
    await clearProject(PROJECT);
    await putDocument(PROJECT, 'temps/app_status', { status: { stringValue: '/' } });
    await putDocument(PROJECT, `temps/${COUNTER}`, { show: { integerValue: '5' } });
    for (const name of ['trips', 'feedback', 'early_access']) {
      await putDocument(PROJECT, `${name}/existing`, { x: { integerValue: '0' } });
    }
    clients.signedIn = createTestFire(PROJECT);
    clients.other = createTestFire(PROJECT);
    clients.signedOut = createTestFire(PROJECT);
    await clients.signedIn.fire.anonSign();
    await clients.other.fire.anonSign();
    expect(clients.signedIn.fire.auth.currentUser).not.toBeNull();
  });

  afterAll(async () => {
    await Promise.all(Object.values(clients).map((client) => client.close()));
    setLogLevel('warn');
  });

  test.each(allowed)('allows: %s', async (_name, client, request) => {
    await request(clients[client].fire.firestore, clients);
  });

  test.each(denied)('denies: %s', async (_name, client, request) => {
    await expect(request(clients[client].fire.firestore, clients)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  describe('over REST', () => {
    let rest: RestClient;

    beforeAll(async () => {
      rest = restClient(PROJECT, (await clients.signedIn.fire.auth.currentUser?.getIdToken()) ?? '');
    });

    test.each(restAllowed)('allows: %s', async (_name, request) => {
      const response = await request(clients)(rest);
      expect([response.status, await response.text()]).toEqual([200, expect.any(String)]);
    });

    test.each(restDenied)('denies: %s', async (_name, request) => {
      const response = await request(clients)(rest);
      // Not a 400: a request the emulator cannot read would prove nothing about the rules.
      expect([response.status, await response.text()]).toEqual([
        403,
        expect.stringContaining('PERMISSION_DENIED'),
      ]);
    });

    test('the counter is still an integer that the app can raise', async () => {
      const before = await readDocument(PROJECT, `temps/${COUNTER}`);
      expect(before?.show?.integerValue).toMatch(/^\d+$/);
      await updateDoc(doc(clients.signedIn.fire.firestore, 'temps', COUNTER), { show: increment(1) });
      const after = await readDocument(PROJECT, `temps/${COUNTER}`);
      expect(Number(after?.show?.integerValue)).toBe(Number(before?.show?.integerValue) + 1);
    });
  });
});

// The sun-side service's own report collections: written by its Admin SDK alone, never by a client.
describeWithEmulators({ firestore: true, auth: true })(
  'security rules: the service report collections',
  () => {
    const SERVICE_PROJECT = 'demo-tarvo-rules-service';
    const NAMES = ['service_travel_or_test', 'service_feedback_notices'];
    const clients = {} as Pick<Clients, 'signedIn' | 'signedOut'>;

    beforeAll(async () => {
      setLogLevel('error');
      await clearProject(SERVICE_PROJECT);
      for (const name of NAMES)
        await putDocument(SERVICE_PROJECT, `${name}/existing`, { x: { integerValue: '0' } });
      clients.signedIn = createTestFire(SERVICE_PROJECT);
      clients.signedOut = createTestFire(SERVICE_PROJECT);
      await clients.signedIn.fire.anonSign();
    });

    afterAll(async () => {
      await Promise.all(Object.values(clients).map((client) => client.close()));
      setLogLevel('warn');
    });

    test.each(NAMES)('denies every client request on %s, through the SDK and over REST', async (name) => {
      for (const client of Object.values(clients)) {
        const db = client.fire.firestore;
        for (const request of [
          () => getDoc(doc(db, name, 'existing')),
          () => getDocs(collection(db, name)),
          () => addDoc(collection(db, name), { feedback_id: 'x', received_at: 1 }),
          () => setDoc(doc(db, name, 'existing'), { x: 1 }),
          () => deleteDoc(doc(db, name, 'existing')),
        ]) {
          await expect(request()).rejects.toMatchObject({ code: 'permission-denied' });
        }
      }
      const token = await clients.signedIn.fire.auth.currentUser?.getIdToken();
      const base = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${SERVICE_PROJECT}/databases/(default)/documents/${name}`;
      const body = JSON.stringify({
        fields: { value: { booleanValue: true }, received_at: { integerValue: '1' } },
      });
      for (const headers of [{}, { authorization: `Bearer ${token}` }] as Record<string, string>[]) {
        for (const [method, url, payload] of [
          ['GET', `${base}/existing`],
          ['GET', base],
          ['POST', base, body],
          ['PATCH', `${base}/existing`, body],
          ['DELETE', `${base}/existing`],
        ] as const) {
          const response = await fetch(url, { method, headers, body: payload });
          expect([method, url, response.status]).toEqual([method, url, 403]);
        }
      }
    });
  },
);
