/*
 * Sends reads and writes to the Firestore emulator and checks which of them the security rules let
 * through, first by the SDK and then over REST, which can carry values the SDK cannot. The cases
 * are tables built at load time; their entries are functions, because the clients they need are
 * created and signed in later, in `beforeAll`. Record cases start from a record the rules accept
 * and alter it or its limits stamp, so a refusal points at the alteration. The write windows are
 * tested by planting stamps of a known age as administrator. Limits are removed before each case,
 * while the counter keeps what earlier cases added.
 */
import {
  addDoc,
  collection,
  type DocumentReference,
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
  writeBatch,
} from 'firebase/firestore';
import {
  asDouble,
  type EncodableValue,
  encodeValue,
  REQUEST_TIME,
  type RestClient,
  restClient,
  restFields,
} from '../../jest/emulator_rest_client';
import {
  clearProject,
  createTestFire,
  deleteDocument,
  describeWithEmulators,
  firestoreHost,
  putDocument,
  readDocument,
  type TestFire,
} from '../../jest/emulator_support';
import { positionMap, sampleTarvo, sampleTrip } from '../../jest/sample_trip';
import { Tarvo } from '../models/tarvo';

/**
 * The emulators treat a project id that begins with "demo-" as one without live resources, so
 * nothing here can reach a deployed database.
 */
const PROJECT = 'demo-tarvo-rules';
/**
 * The id of the counter document in `temps`. `Records.updateShowCount` raises the document of this
 * same id, so the two must stay equal: the last REST test raises it through the app and reads it
 * back by this constant.
 */
const COUNTER = 'Travelling or Testing';

/**
 * Loose on purpose: the cases put values of the wrong type into records, which the app's own types
 * would not compile.
 */
type Data = { [key: string]: unknown };
/**
 * Three identities side by side, each with its own SDK instance: the usual writer, a second user
 * whose limits and uid serve as "somebody else's", and one that never signs in.
 */
type Clients = { signedIn: TestFire; other: TestFire; signedOut: TestFire };
/**
 * `db` is the connection the request is sent on; `clients` comes along because a case may also
 * need the signed-in user's record or the other user's uid.
 */
type Request = (db: Firestore, clients: Clients) => Promise<unknown>;

/** Copies plain maps only: the SDK's sentinels and timestamps must stay what they are. */
function copy<T>(value: T): T {
  // Arrays are copied item by item, so sentinels inside them are kept by the same rule as those in
  // maps.
  if (Array.isArray(value)) return value.map(copy) as T;
  // The prototype tells a literal map from a class instance. `serverTimestamp()` or a `Timestamp`
  // rebuilt from its entries would lose its class, and the SDK would no longer know it for what it
  // is.
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    // The copy goes down through nested maps, so changing a deep key of the result leaves the
    // source untouched.
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item)])) as T;
  }
  // Primitives, null and class instances come back as they are, the instances shared with the
  // source.
  return value;
}

/** A copy with the value at a dotted path replaced, or removed when `value` is omitted. */
function changed(data: Data, path: string, ...value: [unknown?]): Data {
  // Working on a copy lets calls be nested or chained, and keeps shared samples such as
  // `positionMap` the same for the cases that follow.
  const result = copy(data);
  // For example, "trip.search_to.search_text" leaves `keys` as ["trip", "search_to"] and `last` as
  // "search_text"; a path without dots leaves `keys` empty, and the top level is changed.
  const keys = path.split('.');
  const last = keys.pop() ?? '';
  let target = result;
  // Nothing is created on the way: a path through a missing or null map throws a TypeError, so a
  // mistyped parent shows up as an error and not as a refusal by the rules.
  for (const key of keys) target = target[key] as Data;
  // The rest parameter tells an omitted value from one given as undefined or null. `changed(r,
  // 'platform')` removes the key, while `changed(r, 'user', null)` keeps it with null.
  if (value.length === 0) delete target[last];
  else target[last] = value[0];
  return result;
}

/**
 * The record belongs to the signed-in client whatever connection later sends it, so the signed-out
 * and other-user cases have to change "user" themselves. It needs a client that has signed in,
 * hence is called while a test runs and not while the tables are built.
 */
function tripRecord(clients: Clients, tarvo = sampleTarvo()): Data {
  // The timestamp is added here just as `Records.addTrip` adds it, since the record itself comes
  // without one.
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

/**
 * The fields `Records.addFeedback` stores, with "date" in whole epoch seconds and the timestamp
 * left to the server. The REST cases replace that sentinel, which means something to the SDK
 * alone.
 */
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

/**
 * "date" is in milliseconds here, 1714554902123, where a feedback has seconds, 1714554902. The
 * unchanged signup is among the allowed cases, so its empty "skills" also shows that an empty text
 * is accepted.
 */
function earlyAccess(clients: Clients): Data {
  // Read at each call, because the uid exists only after `beforeAll` has signed the client in.
  const user = clients.signedIn.fire.auth.currentUser?.uid ?? null;
  return { name: 'Jo', skills: '', email: 'jo@example.org', user, date: 1714554902123 };
}

/** A text of `length` characters, some outside ASCII. */
const text = (length: number) => 'é'.repeat(length);

/**
 * A kind names both the field of the stamp and, except for the counter, the collection the record
 * goes to. The names match the app's `PacedKind`.
 */
type Kind = 'trips' | 'feedback' | 'early_access' | 'counter';

/**
 * Finds the client by identity of its Firestore handle. A signed-out client has no uid; "none"
 * then still makes a valid path, limits/none, so the request gets as far as the rules instead of
 * failing while the reference is built.
 */
const uidOf = (db: Firestore, clients: Clients): string =>
  Object.values(clients).find((client) => client.fire.firestore === db)?.fire.auth.currentUser?.uid ?? 'none';

/** The user's limits stamp for a kind, as the app writes it beside each record and raise. */
function stamp(kind: Kind, reference?: DocumentReference): Data {
  // For a trip with the id "abc" this gives `trips` at the server's time and `trips_id` "abc"; for
  // the counter, which has no new document, `counter` at the server's time and `counter_raises`
  // one higher. The field values are instructions to the server, so one stamp object may be sent
  // more than once.
  return {
    [kind]: serverTimestamp(),
    ...(reference === undefined ? {} : { [`${kind}_id`]: reference.id }),
    ...(kind === 'counter' ? { counter_raises: increment(1) } : {}),
  };
}

/** Adds a record in one batch with the writer's stamp, as the app does. */
const addStamped =
  (
    kind: Exclude<Kind, 'counter'>,
    data: Data,
    limits: (reference: DocumentReference) => Data = (r) => stamp(kind, r),
  ) =>
  (db: Firestore, clients: Clients) => {
    // The reference is made before anything is written, because the stamp has to carry the new
    // document's id. `limits` is a function of it for the same reason: a case can then give a
    // stamp that is right but for one field.
    const reference = doc(collection(db, kind));
    // The record and the stamp have to be in one batch: the server then judges and applies them
    // together, and a refusal of either leaves neither behind.
    return writeBatch(db)
      .set(reference, data)
      .set(doc(db, 'limits', uidOf(db, clients)), limits(reference), { merge: true })
      .commit();
  };

/** Raises the counter by `by` in one batch with the writer's stamp. */
const raiseStamped =
  (by: Data, limits: Data = stamp('counter')) =>
  (db: Firestore, clients: Clients) =>
    writeBatch(db)
      .update(doc(db, 'temps', COUNTER), by)
      .set(doc(db, 'limits', uidOf(db, clients)), limits, { merge: true })
      .commit();

/**
 * `change` is run when the request is, not when the table is built, since the record it receives
 * needs a signed-in client.
 */
const trip = (change: (record: Data) => Data): Request => {
  return (db, clients) => addStamped('trips', change(tripRecord(clients)))(db, clients);
};
/** The trip record with its vehicle and an arrival this many seconds after its departure. */
const withArrival = (record: Data, after: unknown, vehicle: unknown = 'train'): Data => {
  // Both builders of the row's value work from the record's own departure, so the cases hold for
  // whatever date the sample trip has.
  const departure = (record.trip as Data).trip_date as number;
  // A number is taken as seconds after the departure: 0 arrives as it leaves, -60 a minute before,
  // and 3600.5 makes the arrival a real. Anything else, such as null or a text, is stored as it
  // is, to test the field's type.
  const arrival = typeof after === 'number' ? departure + after : after;
  return changed(changed(record, 'trip.trip_vehicle', vehicle), 'trip.trip_arrival', arrival);
};
/**
 * Unlike the trips, this change is applied once, while the table is built: a feedback holds
 * nothing of the client. Its timestamp is still set by the server at each sending.
 */
const feedbackWith = (change: (data: Data) => Data): Request => addStamped('feedback', change(feedback()));
/**
 * `change` also receives the clients, for the case that puts the other user's uid into the signup.
 */
const earlyAccessWith = (change: (data: Data, clients: Clients) => Data): Request => {
  return (db, clients) => addStamped('early_access', change(earlyAccess(clients), clients))(db, clients);
};
/**
 * For the cases that send the record as it stands, where the client or the window is what is under
 * test.
 */
const same = (data: Data) => data;

type Client = keyof Clients;

/**
 * Each row is the test's title, the client whose connection sends, and the request. These are the
 * ground the denials stand on: without them, rules that refuse everything would pass the whole
 * second table.
 */
const allowed: [string, Client, Request][] = [
  ['read the status, signed out', 'signedOut', (db) => getDoc(doc(db, 'temps', 'app_status'))],
  ['read the status, signed in', 'signedIn', (db) => getDoc(doc(db, 'temps', 'app_status'))],
  ['raise the counter by 1', 'signedIn', raiseStamped({ show: increment(1) })],
  ['add a trip record', 'signedIn', trip(same)],
  ...(['android', 'ios', 'web'] as const).map((platform): [string, Client, Request] => [
    `add a trip record from ${platform}`,
    'signedIn',
    trip((r) => changed(r, 'platform', platform)),
  ]),
  ...(['bus', 'train', 'car'] as const).map((vehicle): [string, Client, Request] => [
    `add a trip record by ${vehicle}`,
    'signedIn',
    trip((r) => changed(r, 'trip.trip_vehicle', vehicle)),
  ]),
  ['add a trip record with an arrival', 'signedIn', trip((r) => withArrival(r, 3600))],
  [
    'add a trip record arriving 434 hours after it leaves',
    'signedIn',
    trip((r) => withArrival(r, 1_562_400)),
  ],
  [
    'add a trip record of a searched start',
    'signedIn',
    trip((r) => changed(r, 'trip.search_from.currentLocationInfo', null)),
  ],
  [
    'add a trip record of a whole-number answer from the service',
    'signedIn',
    (db, clients) => addStamped('trips', tripRecord(clients, wholeNumberAnswer))(db, clients),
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
      // Each step returns a new copy, so the changes add up in `result`. The text is of two-byte
      // letters: 200 of them are 400 bytes in UTF-8, so a bound of 200 has to be counted in
      // characters to let this through. The REST table sends 201 and expects a refusal.
      let result = changed(r, 'trip.search_to.search_text', text(200));
      result = changed(result, 'trip.search_to.result.title', text(500));
      result = changed(result, 'trip.search_to.result.address', text(500));
      result = changed(result, 'trip.search_to.result.placeId', text(500));
      // The low corner of the coordinates is tried here and the high corner in `trip.to` on the
      // next line, so one record covers both ends of both ranges.
      result = changed(result, 'trip.search_to.result.coords', { latitude: -90, longitude: -180 });
      result = changed(result, 'trip.to', { latitude: 90, longitude: 180 });
      // The two ends of the percentage range, 0 and 100; the REST table goes half a step past
      // each, with -0.5 and 100.5.
      result = changed(result, 'result.percentages', { left: 0, right: 100, middle: 0 });
      // The lowest offset accepted; -1441 is among the REST denials.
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

/**
 * Rows have the same shape as in `allowed`. The limits documents are removed before each test, so
 * a refusal here cannot come from a window still running. Rows that aim at "existing" use
 * documents seeded in `beforeAll`, so that an update or a delete has something to act on.
 */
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
  ['raise the counter by 2', 'signedIn', raiseStamped({ show: increment(2) })],
  ['lower the counter', 'signedIn', raiseStamped({ show: increment(-1) })],
  ['set the counter', 'signedIn', raiseStamped({ show: 1000 })],
  ['raise the counter and add a field', 'signedIn', raiseStamped({ show: increment(1), note: 'x' })],
  ['change another counter field', 'signedIn', raiseStamped({ note: 'x' })],
  ['delete the counter', 'signedIn', (db) => deleteDoc(doc(db, 'temps', COUNTER))],
  ['raise the counter, signed out', 'signedOut', raiseStamped({ show: increment(1) })],
  // The limits: every record and every raise comes with the writer's own fresh stamp.
  [
    'raise the counter without a stamp',
    'signedIn',
    (db) => updateDoc(doc(db, 'temps', COUNTER), { show: increment(1) }),
  ],
  [
    "raise the counter with a stamp of the client's time",
    'signedIn',
    raiseStamped({ show: increment(1) }, { counter: Timestamp.now() }),
  ],
  [
    'raise the counter with a trip stamp',
    'signedIn',
    raiseStamped({ show: increment(1) }, { trips: serverTimestamp(), trips_id: 'x' }),
  ],
  ...(['trips', 'feedback', 'early_access'] as const).flatMap((kind): [string, Client, Request][] => {
    // The unchanged record of the kind, which the rules accept when its stamp is right. That
    // leaves the stamp, or its absence, as the one reason for the refusals below.
    const record = (clients: Clients): Data =>
      kind === 'trips' ? tripRecord(clients) : kind === 'feedback' ? feedback() : earlyAccess(clients);
    // Sends the valid record with a stamp of the case's making; `limits` gets the new reference,
    // so a stamp can name the right id and still be wrong in its time, its kind or its fields.
    const stampedWith =
      (limits: (reference: DocumentReference) => Data): Request =>
      (db, clients) =>
        addStamped(kind, record(clients), limits)(db, clients);
    // Nine rows for each of the three kinds, 27 in all, so that a check present for one collection
    // and forgotten for another is noticed.
    return [
      [
        `a ${kind} record without a stamp`,
        'signedIn',
        (db, clients) => setDoc(doc(collection(db, kind)), record(clients)),
      ],
      [
        `a ${kind} record with a stamp of the client's time`,
        'signedIn',
        stampedWith((r) => ({ [kind]: Timestamp.now(), [`${kind}_id`]: r.id })),
      ],
      [
        `a ${kind} record with a stamp an hour back`,
        'signedIn',
        stampedWith((r) => ({ [kind]: Timestamp.fromMillis(Date.now() - 3_600_000), [`${kind}_id`]: r.id })),
      ],
      [
        `a ${kind} record with a stamp naming another document`,
        'signedIn',
        stampedWith(() => ({ [kind]: serverTimestamp(), [`${kind}_id`]: 'another-document' })),
      ],
      [
        `a ${kind} record with a stamp without its id`,
        'signedIn',
        stampedWith(() => ({ [kind]: serverTimestamp() })),
      ],
      [
        `a ${kind} record with the stamp of another kind`,
        'signedIn',
        stampedWith((r) => ({ counter: serverTimestamp(), [`${kind}_id`]: r.id })),
      ],
      [
        `a ${kind} record with a stamp and an extra field`,
        'signedIn',
        stampedWith((r) => ({ ...stamp(kind, r), note: 'x' })),
      ],
      [
        `two ${kind} records under one stamp`,
        'signedIn',
        (db, clients) => {
          // The stamp can name one id and names that of the first record; the second goes in under
          // a name of its own. A batch is applied whole or not at all, so the refusal of the
          // second takes the first with it.
          const first = doc(collection(db, kind));
          return writeBatch(db)
            .set(first, record(clients))
            .set(doc(collection(db, kind)), record(clients))
            .set(doc(db, 'limits', uidOf(db, clients)), stamp(kind, first), { merge: true })
            .commit();
        },
      ],
      [
        `a ${kind} record stamped in another user's limits`,
        'signedIn',
        (db, clients) => {
          // The stamp's time and id are both right; it merely lies in the document of the other
          // user. Letting it pass would allow a writer to spend somebody else's window.
          const reference = doc(collection(db, kind));
          return writeBatch(db)
            .set(reference, record(clients))
            .set(doc(db, 'limits', uidOf(clients.other.fire.firestore, clients)), stamp(kind, reference), {
              merge: true,
            })
            .commit();
        },
      ],
    ];
  }),
  ['read own limits', 'signedIn', (db, clients) => getDoc(doc(db, 'limits', uidOf(db, clients)))],
  ['list limits', 'signedIn', (db) => getDocs(collection(db, 'limits'))],
  [
    "stamp another user's limits",
    'signedIn',
    (db, clients) =>
      setDoc(doc(db, 'limits', uidOf(clients.other.fire.firestore, clients)), {
        feedback: serverTimestamp(),
      }),
  ],
  [
    "clear another user's limits",
    'signedIn',
    (db, clients) => deleteDoc(doc(db, 'limits', uidOf(clients.other.fire.firestore, clients))),
  ],
  [
    'delete own limits to start the windows again',
    'signedIn',
    (db, clients) => deleteDoc(doc(db, 'limits', uidOf(db, clients))),
  ],
  ['stamp limits, signed out', 'signedOut', (db) => setDoc(doc(db, 'limits', 'none'), stamp('counter'))],
  // Trip records.
  ['a trip record with an extra field', 'signedIn', trip((r) => ({ ...r, extra: 1 }))],
  ['a trip record without "platform"', 'signedIn', trip((r) => changed(r, 'platform'))],
  ...['Android', 'windows', '', 'web '].map((platform): [string, Client, Request] => [
    `a trip record from the platform "${platform}"`,
    'signedIn',
    trip((r) => changed(r, 'platform', platform)),
  ]),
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
  ['a trip record by plane', 'signedIn', trip((r) => changed(r, 'trip.trip_vehicle', 'plane'))],
  [
    'a trip record with a vehicle in capitals',
    'signedIn',
    trip((r) => changed(r, 'trip.trip_vehicle', 'Bus')),
  ],
  ['a trip record with a number vehicle', 'signedIn', trip((r) => changed(r, 'trip.trip_vehicle', 1))],
  ['a trip record with vehicle null', 'signedIn', trip((r) => changed(r, 'trip.trip_vehicle', null))],
  ['a trip record arriving as it leaves', 'signedIn', trip((r) => withArrival(r, 0))],
  ['a trip record arriving before it leaves', 'signedIn', trip((r) => withArrival(r, -60))],
  ['a trip record arriving past 434 hours', 'signedIn', trip((r) => withArrival(r, 1_562_401))],
  ['a trip record with a real arrival', 'signedIn', trip((r) => withArrival(r, 3600.5))],
  ['a trip record with a text arrival', 'signedIn', trip((r) => withArrival(r, '1714558502'))],
  ['a trip record with arrival null', 'signedIn', trip((r) => withArrival(r, null))],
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

/** A user's REST access: single writes, and batches of the writes below. */
interface Rest {
  /**
   * For the requests the REST helper can make by itself, such as a create or an increment without
   * a stamp.
   */
  client: RestClient;
  /**
   * The signed-in user's uid, which is also the id of the limits document the stamps go to.
   */
  uid: string;
  /**
   * Sends all the writes in one atomic commit. A refusal does not reject the promise: `fetch`
   * resolves for a 403 as well, so the caller has to look at the status.
   */
  commit(writes: object[]): Promise<Response>;
}

/**
 * Resolves to the raw response, so that a test can tell a refusal by the rules, 403, from a
 * request that could not be read, 400.
 */
type RestRequest = (rest: Rest) => Promise<Response>;

/**
 * The resource name of the database's documents. The writes use it as it is, without a host; the
 * commit URL puts the emulator's host before it.
 */
const ROOT = `projects/${PROJECT}/databases/(default)/documents`;

const fieldsOf = restFields;

/**
 * A create as the protocol spells it. The precondition makes it fail when the document is there
 * already, so each sending needs an id not used before.
 */
function createWrite(path: string, data: Data): object {
  // A server time cannot be sent as a value; it is a transform beside the fields. A feedback whose
  // "timestamp" is `REQUEST_TIME` thus gives one transform with the field path "timestamp".
  // Top-level keys alone are looked at, which is where the records have their timestamp.
  const serverTimes = Object.keys(data).filter((key) => data[key] === REQUEST_TIME);
  return {
    update: { name: `${ROOT}/${path}`, fields: fieldsOf(data) },
    updateTransforms: serverTimes.map((fieldPath) => ({ fieldPath, setToServerValue: 'REQUEST_TIME' })),
    currentDocument: { exists: false },
  };
}

/**
 * Replaces the named fields of a document that must exist. The mask lists just those fields, so
 * the others stay; without a mask the update would replace the whole document.
 */
function patchWrite(path: string, data: Data): object {
  return {
    update: { name: `${ROOT}/${path}`, fields: fieldsOf(data) },
    updateMask: { fieldPaths: Object.keys(data) },
    currentDocument: { exists: true },
  };
}

/**
 * `by` goes through the encoder as given, so a case can raise by the integer 1 or by the double 1,
 * a difference the SDK's `increment` gives no way to choose.
 */
function incrementWrite(path: string, field: string, by: unknown): object {
  // The empty mask says that the update itself touches no field and leaves the work to the
  // transform. Without it, the empty `fields` would wipe the document before the increment.
  return {
    update: { name: `${ROOT}/${path}`, fields: {} },
    updateMask: { fieldPaths: [] },
    updateTransforms: [{ fieldPath: field, increment: encodeValue(by as EncodableValue) }],
    currentDocument: { exists: true },
  };
}

/**
 * The limits stamp of a kind, at the request time unless `fields` gives it otherwise; for the
 * counter, one raise more unless `fields` gives "counter_raises".
 */
function stampWrite(uid: string, kind: Kind, id?: string, fields: Data = {}): object {
  // `fields` is spread last and so wins over the id. For a feedback with the id "rest-3" and no
  // `fields`, the data is `feedback_id` "rest-3" and the time comes from a transform; for a plain
  // counter stamp the data is empty and both of its fields are transforms.
  const data = { ...(id === undefined ? {} : { [`${kind}_id`]: id }), ...fields };
  // Once a case gives "counter_raises" itself the increment is left out, since the two together
  // would store the case's value plus one.
  const raises = kind === 'counter' && !('counter_raises' in fields);
  // No precondition here, unlike the other writes: the limits are deleted before each test, so a
  // user's first stamp has to create the document and later ones have to merge into it.
  return {
    update: { name: `${ROOT}/limits/${uid}`, fields: fieldsOf(data) },
    updateMask: { fieldPaths: Object.keys(data) },
    updateTransforms: [
      ...(kind in fields ? [] : [{ fieldPath: kind, setToServerValue: 'REQUEST_TIME' }]),
      ...(raises ? [{ fieldPath: 'counter_raises', increment: encodeValue(1) }] : []),
    ],
  };
}

/**
 * Counts the REST records sent, for ids that do not repeat.
 */
let restIds = 0;
/**
 * The record and a correct stamp in one commit, so that the data is the one thing a case varies.
 */
const restCreate =
  (collectionName: Exclude<Kind, 'counter'>, data: Data): RestRequest =>
  (rest) => {
    // Raised at each sending and not when the table is built. A used id would trip the create's
    // precondition, and the answer would then say nothing about the rules.
    restIds += 1;
    const id = `rest-${restIds}`;
    // The stamp names the same id as the record; the rules refuse a record whose stamp names
    // another.
    return rest.commit([
      createWrite(`${collectionName}/${id}`, data),
      stampWrite(rest.uid, collectionName, id),
    ]);
  };

/** A raise whose stamp is at the request time and holds `fields` as they are. */
const raiseStampedWith =
  (fields: Data): RestRequest =>
  (rest) =>
    rest.commit([
      incrementWrite(`temps/${COUNTER}`, 'show', 1),
      {
        update: { name: `${ROOT}/limits/${rest.uid}`, fields: fieldsOf(fields) },
        updateMask: { fieldPaths: Object.keys(fields) },
        updateTransforms: [{ fieldPath: 'counter', setToServerValue: 'REQUEST_TIME' }],
      },
    ]);

/**
 * A raise with a correct stamp, whatever `by` is: a refusal is then due to the amount or its
 * number type.
 */
const raiseCounter =
  (by: unknown): RestRequest =>
  (rest) =>
    rest.commit([incrementWrite(`temps/${COUNTER}`, 'show', by), stampWrite(rest.uid, 'counter')]);

/**
 * A title and a function of the clients that gives the request. The extra step is needed because
 * the records hold the signed-in user's uid, unknown while the table is built.
 */
type RestCase = [string, (clients: Clients) => RestRequest];

/** Cases of one record: the app's own, with each change applied (a dotted path and its value). */
const restRecord =
  (collectionName: Exclude<Kind, 'counter'>, record: (clients: Clients) => Data) =>
  (...changes: [string, unknown][]) =>
  (clients: Clients): RestRequest =>
    restCreate(
      collectionName,
      changes.reduce((data, [path, value]) => changed(data, path, value), record(clients)),
    );

/**
 * The SDK's timestamp sentinel means nothing outside the SDK, so it is replaced by the marker
 * `createWrite` turns into a transform. A change is a path and a value: `restTrip(['distance',
 * -1])` is the accepted trip with that one field altered, and several changes are applied from
 * left to right.
 */
const restTrip = restRecord('trips', (clients) => ({ ...tripRecord(clients), timestamp: REQUEST_TIME }));
/**
 * Same replacement as for the trip; without any change this is the feedback the rules accept.
 */
const restFeedback = restRecord('feedback', () => ({ ...feedback(), timestamp: REQUEST_TIME }));
/**
 * A signup holds no server time, its "date" being a plain number, so the record goes out as it is.
 */
const restSignup = restRecord('early_access', earlyAccess);

/**
 * Used alone, the path replaces the whole location; with a key added, as in `${LOCATION}.speed`,
 * it changes one value within it. The second form needs the record to have a location map already,
 * since `changed` creates none.
 */
const LOCATION = 'trip.search_from.currentLocationInfo';

/** 2200-01-01T00:00:00Z, the end of the service's dates, in epoch seconds. */
const MAX_SECONDS = 7_258_118_400;

// The same writes as the app's, sent over REST: they show that a denial below comes from the
// one change it makes, not from how REST is spoken.
const restAllowed: RestCase[] = [
  ['raise the counter by an integer 1', () => raiseCounter(1)],
  ['add a trip record', restTrip()],
  [
    'add a trip record by car arriving 434 hours after it leaves',
    restTrip(['trip.trip_vehicle', 'car'], ['trip.trip_arrival', 1_714_557_600 + 1_562_400]),
  ],
  ['add a feedback', restFeedback()],
  ['add an early-access signup', restSignup()],
  [
    'add a trip record at the upper bounds of its numbers',
    restTrip(
      ['session_date', MAX_SECONDS],
      ['trip.trip_date', MAX_SECONDS],
      ['trip.search_to.search_start', MAX_SECONDS],
      ['trip.search_to.search_end', MAX_SECONDS],
      ['distance', 50_000_000],
      ['duration', 3_456_000],
      ['result.time', { left: 3_456_000, right: 0, middle: 0 }],
      [
        LOCATION,
        {
          ...fullPosition,
          accuracy: 20_000_000,
          altitude: 1_000_000,
          speed: 10_000,
          speedAccuracy: -1,
          heading: 360,
          time: MAX_SECONDS * 1000,
          verticalAccuracy: 20_000_000,
          headingAccuracy: -1,
          elapsedRealtimeNanos: 3_200_000_000_000_000_000,
          satelliteNumber: 1000,
        },
      ],
    ),
  ],
  ['add a feedback dated at the end of 2199', restFeedback(['date', MAX_SECONDS])],
  ['add a signup dated at the end of 2199', restSignup(['date', MAX_SECONDS * 1000])],
];

/**
 * Each row must be refused with a 403. The numeric rows sit just past what `restAllowed` accepts,
 * for example a duration of 3_456_001 against 3_456_000, so moving a bound in the rules means
 * changing both tables. A row also has to be a request the emulator can read, or it fails with a
 * 400.
 */
const restDenied: RestCase[] = [
  // The counter: one double would make every later integer increment fail.
  ['raise the counter by a double 1', () => raiseCounter(asDouble(1))],
  [
    'set the counter to one more, as a double',
    () => async (rest) => {
      // Read at the time of the test, because the counter has moved on from its seed: starting
      // from 5, each allowed raise in this run has added one.
      const stored = await readDocument(PROJECT, `temps/${COUNTER}`);
      // The protocol gives an integer as text, so it is converted before one is added: a stored
      // "7" becomes the double 8. The amount is a proper raise by one, which leaves the number
      // type as the only thing wrong.
      const show = asDouble(Number(stored?.show?.integerValue) + 1);
      // The stamp is complete, count of raises included, so that the refusal cannot be put down to
      // it.
      return rest.commit([patchWrite(`temps/${COUNTER}`, { show }), stampWrite(rest.uid, 'counter')]);
    },
  ],
  ['raise the counter without a stamp', () => (rest) => rest.client.increment(`temps/${COUNTER}`, 'show', 1)],
  // The raise's stamp must count one raise more, or two raises of one request time would both
  // find it unchanged. (The limits start empty: no raise counted yet.)
  ...(
    [
      ['with the time alone, as before raises were counted', {}],
      ['with the count of raises unchanged', { counter_raises: 0 }],
      ['counting two raises', { counter_raises: 2 }],
      ['with the count of raises as a double', { counter_raises: asDouble(1) }],
      ['with the count of raises as text', { counter_raises: '1' }],
    ] as const
  ).map(([name, fields]): RestCase => [`raise the counter ${name}`, () => raiseStampedWith(fields)]),
  [
    'raise the counter with a stamp of a chosen time',
    () => (rest) =>
      rest.commit([
        incrementWrite(`temps/${COUNTER}`, 'show', 1),
        stampWrite(rest.uid, 'counter', undefined, { counter: new Date(Date.now() - 3_600_000) }),
      ]),
  ],
  [
    'a feedback without a stamp',
    () => (rest) => rest.client.create('feedback/unstamped', { ...feedback(), timestamp: REQUEST_TIME }),
  ],
  [
    'a feedback whose stamp names another document',
    () => (rest) =>
      rest.commit([
        createWrite('feedback/named-wrong', { ...feedback(), timestamp: REQUEST_TIME }),
        stampWrite(rest.uid, 'feedback', 'another-document'),
      ]),
  ],
  [
    "a feedback stamped in another user's limits",
    (clients) => (rest) =>
      rest.commit([
        createWrite('feedback/other-limits', { ...feedback(), timestamp: REQUEST_TIME }),
        stampWrite(clients.other.fire.auth.currentUser?.uid ?? '', 'feedback', 'other-limits'),
      ]),
  ],
  [
    "stamp another user's limits alone",
    (clients) => (rest) =>
      rest.commit([stampWrite(clients.other.fire.auth.currentUser?.uid ?? '', 'counter')]),
  ],
  [
    'stamp own limits with a time long past',
    () => (rest) =>
      rest.commit([
        stampWrite(rest.uid, 'counter', undefined, { counter: new Date(Date.now() - 3_600_000) }),
      ]),
  ],
  [
    'stamp own limits with a number',
    () => (rest) => rest.commit([stampWrite(rest.uid, 'trips', 'x', { trips: 0 })]),
  ],
  [
    'stamp own limits with a megabyte id',
    () => (rest) => rest.commit([stampWrite(rest.uid, 'feedback', 'x'.repeat(1_000_000))]),
  ],
  ['delete own limits', () => (rest) => rest.commit([{ delete: `${ROOT}/limits/${rest.uid}` }])],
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
  [
    'a trip record with a whole-number double "trip_arrival"',
    restTrip(['trip.trip_vehicle', 'bus'], ['trip.trip_arrival', asDouble(1_714_558_502)]),
  ],
  ['a trip record with a megabyte vehicle', restTrip(['trip.trip_vehicle', 'x'.repeat(1_000_000)])],
  ['a trip record with a vehicle map', restTrip(['trip.trip_vehicle', { bus: true }])],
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
      // Above what a time, a trip on Earth or a device reading can be.
      ...(
        [
          'session_date',
          'trip.trip_date',
          'trip.search_from.search_start',
          'trip.search_from.search_end',
          'trip.search_to.search_start',
          'trip.search_to.search_end',
        ] as const
      ).flatMap((path): [string, number][] => [
        [path, MAX_SECONDS + 1],
        [path, Number.MAX_SAFE_INTEGER],
      ]),
      ['distance', 50_000_001],
      ['distance', Number.MAX_SAFE_INTEGER],
      ['duration', 3_456_001],
      ['duration', Number.MAX_SAFE_INTEGER],
      ...(['left', 'right', 'middle'] as const).flatMap((side): [string, number][] => [
        [`result.time.${side}`, 3_456_000.5],
        [`result.time.${side}`, 1e308],
      ]),
      [`${LOCATION}.time`, MAX_SECONDS * 1000 + 1],
      [`${LOCATION}.time`, -(MAX_SECONDS * 1000 + 1)],
      [`${LOCATION}.accuracy`, 20_000_000.5],
      [`${LOCATION}.accuracy`, -20_000_000.5],
      [`${LOCATION}.altitude`, 1_000_000.5],
      [`${LOCATION}.altitude`, -1_000_000.5],
      [`${LOCATION}.speed`, 10_000.5],
      [`${LOCATION}.speed`, -10_000.5],
      [`${LOCATION}.speedAccuracy`, 1e308],
      [`${LOCATION}.heading`, 360.5],
      [`${LOCATION}.heading`, -360.5],
      [`${LOCATION}.verticalAccuracy`, 1e308],
      [`${LOCATION}.headingAccuracy`, 360.5],
      [`${LOCATION}.elapsedRealtimeNanos`, 1e308],
      [`${LOCATION}.elapsedRealtimeNanos`, -1e308],
      [`${LOCATION}.elapsedRealtimeUncertaintyNanos`, 1e308],
      [`${LOCATION}.satelliteNumber`, 1001],
      [`${LOCATION}.satelliteNumber`, Number.MAX_SAFE_INTEGER],
      ...(
        [
          'accuracy',
          'altitude',
          'speed',
          'speedAccuracy',
          'heading',
          'verticalAccuracy',
          'headingAccuracy',
        ] as const
      ).map((key): [string, number] => [`${LOCATION}.${key}`, Number.POSITIVE_INFINITY]),
    ] as const
  ).map(([path, value]): RestCase => [`a trip record with "${path}" ${value}`, restTrip([path, value])]),
  ...[0, 6, 9999, -1].map(
    (rating): RestCase => [`a feedback rated ${rating}`, restFeedback(['rating', rating])],
  ),
  ['a feedback with a negative "date"', restFeedback(['date', -1])],
  ['a signup with a negative "date"', restSignup(['date', -1])],
  ['a feedback dated after 2200', restFeedback(['date', MAX_SECONDS + 1])],
  ['a feedback dated 2^53 - 1', restFeedback(['date', Number.MAX_SAFE_INTEGER])],
  ['a signup dated after 2200', restSignup(['date', MAX_SECONDS * 1000 + 1])],
  ['a signup dated 2^53 - 1', restSignup(['date', Number.MAX_SAFE_INTEGER])],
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

// Tests run in the order written, and the counter is shared among them: the REST check of the
// counter at the end is worth something because the attempts to spoil it have run before.
describeWithEmulators({ firestore: true, auth: true })('security rules', () => {
  // Empty until `beforeAll` fills it. The object itself is handed to the requests, so nothing may
  // read a client from it while the tests are still being declared.
  const clients = {} as Clients;

  beforeAll(async () => {
    // Every denial is expected here; the SDK would warn about each.
    setLogLevel('error');
    // Cleared before anything is seeded, so documents left by an earlier run cannot decide a case.
    await clearProject(PROJECT);
    // Seeded as administrator, past the rules, since no client may create a document in `temps`.
    await putDocument(PROJECT, 'temps/app_status', { status: { stringValue: '/' } });
    // An integer, given as text as the protocol has it. The number type matters: a double here
    // would make the counter's integer checks fail from the start.
    await putDocument(PROJECT, `temps/${COUNTER}`, { show: { integerValue: '5' } });
    for (const name of ['trips', 'feedback', 'early_access']) {
      // One document in each collection for the read, update, overwrite and delete cases, which no
      // client could have put there in this form.
      await putDocument(PROJECT, `${name}/existing`, { x: { integerValue: '0' } });
    }
    // Three separate instances, since an SDK instance has one current user and signing in the
    // second would otherwise replace the first.
    clients.signedIn = createTestFire(PROJECT);
    clients.other = createTestFire(PROJECT);
    clients.signedOut = createTestFire(PROJECT);
    // Two anonymous sign-ins, two uids; the third client is left signed out.
    await clients.signedIn.fire.anonSign();
    await clients.other.fire.anonSign();
    // Had the sign-in silently failed, most denials would still pass, for the wrong reason.
    expect(clients.signedIn.fire.auth.currentUser).not.toBeNull();
  });

  afterAll(async () => {
    // Open connections would keep the test process alive, so all the clients are closed before the
    // suite ends.
    await Promise.all(Object.values(clients).map((client) => client.close()));
    // The log level is one setting for the whole SDK and not per client, so it is put back for
    // whatever runs next.
    setLogLevel('warn');
  });

  // Every case starts with fresh windows; the windows themselves have their own tests.
  beforeEach(async () => {
    // Runs before the tests of the nested groups too. The signed-out client is left out because it
    // has no uid and so no limits document.
    for (const client of [clients.signedIn, clients.other])
      await deleteDocument(PROJECT, `limits/${client.fire.auth.currentUser?.uid}`);
  });

  test.each(allowed)('allows: %s', async (_name, client, request) => {
    // The await is the assertion: a write's promise resolves once the backend has accepted it and
    // rejects when the rules refuse.
    await request(clients[client].fire.firestore, clients);
  });

  test.each(denied)('denies: %s', async (_name, client, request) => {
    // The code is checked and not just the failure, because a missing document or an invalid
    // argument would make the request reject as well.
    await expect(request(clients[client].fire.firestore, clients)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  describe('over REST', () => {
    let rest: Rest;

    // Outer `beforeAll` hooks run first, so the client is already signed in when its token is
    // asked for.
    beforeAll(async () => {
      // The same user as in the SDK cases, this time as a bearer token: the rules see the same uid
      // by both ways.
      const token = (await clients.signedIn.fire.auth.currentUser?.getIdToken()) ?? '';
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      rest = {
        client: restClient(PROJECT, token),
        uid: clients.signedIn.fire.auth.currentUser?.uid ?? '',
        // Sends what it is given, with no checks of its own, which is what lets malformed values
        // reach the rules.
        commit: (writes) =>
          fetch(`http://${firestoreHost}/v1/${ROOT}:commit`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ writes }),
          }),
      };
    });

    test.each(restAllowed)('allows: %s', async (_name, request) => {
      const response = await request(clients)(rest);
      // Status and body are compared together, so that a failing case prints the emulator's
      // explanation beside the status.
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
      // Looks at what the earlier cases left behind. Had one of the doubles been let in, the value
      // would come back as a double and `integerValue` would be missing.
      const before = await readDocument(PROJECT, `temps/${COUNTER}`);
      expect(before?.show?.integerValue).toMatch(/^\d+$/);
      // Goes by the app's own path, sign-in and pacing included, not by this file's helpers, so it
      // also shows that the stamp the app writes is one the rules accept.
      await clients.signedIn.fire.updateShowCount();
      const after = await readDocument(PROJECT, `temps/${COUNTER}`);
      expect(Number(after?.show?.integerValue)).toBe(Number(before?.show?.integerValue) + 1);
    });
  });

  describe('write windows', () => {
    // Each kind with its window and its write by the SDK; the previous stamp is set by the
    // administrator, so that no test has to sleep through a window.
    const kinds: [Kind, number, Request][] = [
      ['trips', 1, trip(same)],
      ['feedback', 30, feedbackWith(same)],
      ['early_access', 60, earlyAccessWith(same)],
      ['counter', 1, raiseStamped({ show: increment(1) })],
    ];

    // Written as administrator because the rules let no client stamp a time of its choosing. The
    // age is counted back from the test's own clock.
    const stampedAgo = (kind: Kind, seconds: number) =>
      putDocument(PROJECT, `limits/${clients.signedIn.fire.auth.currentUser?.uid}`, {
        [kind]: { timestampValue: new Date(Date.now() - seconds * 1000).toISOString() },
      });

    test.each(kinds)(
      '%s: one within %s s of the last is refused, one after it allowed',
      async (kind, window, write) => {
        const db = clients.signedIn.fire.firestore;
        // Half a window back is well inside it: 0.5 s for trips and the counter, 15 s for
        // feedback, 30 s for signups. For the one-second kinds the write has to arrive within the
        // half second that remains.
        await stampedAgo(kind, window / 2);
        await expect(write(db, clients)).rejects.toMatchObject({ code: 'permission-denied' });
        // One second past the window, 31 s for feedback, leaves room for a small difference
        // between the clocks.
        await stampedAgo(kind, window + 1);
        await write(db, clients);
        // The write moved the stamp to its own time: the next one at once is refused.
        await expect(write(db, clients)).rejects.toMatchObject({ code: 'permission-denied' });
      },
    );

    test('the windows are per kind and per user', async () => {
      // All four kinds in a row from one user, with no wait between them: a window shared by the
      // kinds would refuse the second write.
      const db = clients.signedIn.fire.firestore;
      await trip(same)(db, clients);
      await raiseStamped({ show: increment(1) })(db, clients);
      await feedbackWith(same)(db, clients);
      await earlyAccessWith(same)(db, clients);
      // The other user sends a feedback and not a trip, because a feedback names no user; a trip
      // or a signup built here holds the first user's uid and would be refused for that.
      await feedbackWith(same)(clients.other.fire.firestore, clients);
    });

    test.each(kinds.filter(([kind]) => kind !== 'counter'))(
      '%s over REST: refused within %s s of the last stamp, allowed after it',
      async (kind, window) => {
        const token = (await clients.signedIn.fire.auth.currentUser?.getIdToken()) ?? '';
        const uid = clients.signedIn.fire.auth.currentUser?.uid ?? '';
        // Built once and sent under three ids. The timestamp is a marker and not a time, so the
        // server fills it in afresh for each sending.
        const record =
          kind === 'early_access'
            ? earlyAccess(clients)
            : { ...(kind === 'trips' ? tripRecord(clients) : feedback()), timestamp: REQUEST_TIME };
        // The id goes into both the document's path and its stamp, so each sending is complete in
        // itself and the time since the last stamp is what decides.
        const send = (id: string) =>
          fetch(`http://${firestoreHost}/v1/${ROOT}:commit`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({
              writes: [createWrite(`${kind}/${id}`, record), stampWrite(uid, kind, id)],
            }),
          });
        // Half a second before the window ends, 29.5 s back for feedback, closer to the edge than
        // the SDK test goes for the longer windows. The request must arrive within that half
        // second.
        await stampedAgo(kind, window - 0.5);
        expect((await send(`window-${kind}-early`)).status).toBe(403);
        await stampedAgo(kind, window + 1);
        expect((await send(`window-${kind}-late`)).status).toBe(200);
        // The write just accepted has moved the stamp to its own time. A new id is used, or the
        // create's precondition could fail in place of the window.
        expect((await send(`window-${kind}-again`)).status).toBe(403);
      },
    );
  });
});

// The sun-side service's own report collections: written by its Admin SDK alone, never by a client.
describeWithEmulators({ firestore: true, auth: true })(
  'security rules: the service report collections',
  () => {
    // A project of its own, so that clearing it leaves the documents of the first suite alone.
    const SERVICE_PROJECT = 'demo-tarvo-rules-service';
    // Each name is both a collection to seed and a row of the test below.
    const NAMES = ['service_travel_or_test', 'service_feedback_notices'];
    // No second user is needed: every request is to be refused whoever sends it, so one signed-in
    // and one signed-out client cover the cases.
    const clients = {} as Pick<Clients, 'signedIn' | 'signedOut'>;

    beforeAll(async () => {
      setLogLevel('error');
      await clearProject(SERVICE_PROJECT);
      for (const name of NAMES)
        await putDocument(SERVICE_PROJECT, `${name}/existing`, { x: { integerValue: '0' } });
      // New instances, because a client belongs to one project and those of the first suite are
      // tied to another.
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
        // Functions and not promises: each request starts when its turn comes. Started together,
        // the later ones could reject before anything was waiting for them.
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
      // A body the protocol can read, so that the answer is about permission and not about the
      // form of the request.
      const body = JSON.stringify({
        fields: { value: { booleanValue: true }, received_at: { integerValue: '1' } },
      });
      // The empty headers stand for a caller with no identity, the others for the signed-in user.
      for (const headers of [{}, { authorization: `Bearer ${token}` }] as Record<string, string>[]) {
        // The reads and the delete have no third item, so `payload` is undefined for them; `fetch`
        // throws when a GET is given a body.
        for (const [method, url, payload] of [
          ['GET', `${base}/existing`],
          ['GET', base],
          ['POST', base, body],
          ['PATCH', `${base}/existing`, body],
          ['DELETE', `${base}/existing`],
        ] as const) {
          const response = await fetch(url, { method, headers, body: payload });
          // The method and the URL are in the comparison just to name the request that failed,
          // since one test goes through ten of them.
          expect([method, url, response.status]).toEqual([method, url, 403]);
        }
      }
    });
  },
);
