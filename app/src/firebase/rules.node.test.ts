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
import {
  clearProject,
  createTestFire,
  describeWithEmulators,
  putDocument,
  type TestFire,
} from '../../jest/emulator_support';
import { sampleTarvo, sampleTrip } from '../../jest/sample_trip';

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

function tripRecord(clients: Clients): Data {
  return {
    ...copy(clients.signedIn.fire.getAnalyticsData(sampleTarvo(), sampleTrip())),
    timestamp: serverTimestamp(),
  };
}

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
  ['add a feedback', 'signedIn', feedbackWith(same)],
  ['add an early-access signup', 'signedIn', earlyAccessWith(same)],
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
});
