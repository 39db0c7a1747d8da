// Many batches of one user at once, as a hostile client sends them over REST: batches that
// reach the store together share one request time, and each kind must still pass at most once
// per window.
import { setLogLevel } from 'firebase/firestore';
import { encodeValue, restFields } from '../../jest/emulator_rest_client';
import {
  clearProject,
  createTestFire,
  describeWithEmulators,
  firestoreHost,
  listDocuments,
  putDocument,
  readDocument,
  type TestFire,
} from '../../jest/emulator_support';
import { sampleTarvo, sampleTrip } from '../../jest/sample_trip';

const PROJECT = 'demo-tarvo-rules-waves';
const ROOT = `projects/${PROJECT}/databases/(default)/documents`;
const COUNTER = 'Travelling or Testing';
/**
 * Slightly over one second, so that consecutive waves start in different one-second windows.
 */
const WAVE_GAP_MS = 1050;

/**
 * Each kind is also the field of the user's limits document that holds its stamp; all but
 * `counter` are collection names too.
 */
type Kind = 'trips' | 'feedback' | 'early_access' | 'counter';

/** The limits stamp of a kind at the request time, with `fields` beside it and `increments`. */
function stampWrite(
  uid: string,
  kind: Kind,
  fields: Record<string, unknown>,
  increments: string[] = [],
): object {
  // The mask names only `fields`, so stamps of other kinds in the same document survive. With `{}`
  // the mask is empty and only the transforms change anything.
  return {
    update: { name: `${ROOT}/limits/${uid}`, fields: restFields(fields) },
    updateMask: { fieldPaths: Object.keys(fields) },
    updateTransforms: [
      { fieldPath: kind, setToServerValue: 'REQUEST_TIME' },
      ...increments.map((fieldPath) => ({ fieldPath, increment: encodeValue(1) })),
    ],
  };
}

/**
 * The empty mask keeps the stored fields and leaves the change to the increment. The commit fails
 * if the counter document is absent, so `beforeAll` has to put it first.
 */
const raise = {
  update: { name: `${ROOT}/temps/${COUNTER}`, fields: {} },
  updateMask: { fieldPaths: [] },
  updateTransforms: [{ fieldPath: 'show', increment: encodeValue(1) }],
  currentDocument: { exists: true },
};

/**
 * `exists: false` makes this strictly a create: a path used twice fails instead of overwriting, so
 * callers need a fresh id for each batch.
 */
function createWrite(path: string, data: Record<string, unknown>, serverTimes: string[]): object {
  return {
    update: { name: `${ROOT}/${path}`, fields: restFields(data) },
    updateTransforms: serverTimes.map((fieldPath) => ({ fieldPath, setToServerValue: 'REQUEST_TIME' })),
    currentDocument: { exists: false },
  };
}

/**
 * Shared by all rows of the table test and never reset, so no id repeats.
 */
let ids = 0;

describeWithEmulators({ firestore: true, auth: true })('security rules under concurrent batches', () => {
  let client: TestFire;
  let uid = '';
  let commit: (writes: object[]) => Promise<number>;

  beforeAll(async () => {
    setLogLevel('error');
    await clearProject(PROJECT);
    await putDocument(PROJECT, `temps/${COUNTER}`, { show: { integerValue: '0' } });
    client = createTestFire(PROJECT);
    await client.fire.anonSign();
    uid = client.fire.auth.currentUser?.uid ?? '';
    const token = (await client.fire.auth.currentUser?.getIdToken()) ?? '';
    // A refused batch resolves with its HTTP status instead of throwing, which lets one wave mix
    // passes and refusals. A network failure still rejects.
    commit = async (writes) => {
      const response = await fetch(`http://${firestoreHost}/v1/${ROOT}:commit`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ writes }),
      });
      await response.arrayBuffer();
      return response.status;
    };
  });

  afterAll(async () => {
    await client.close();
    setLogLevel('warn');
  });

  /** Sends `batch()` `size` times at once, `count` times, a little over a second apart. */
  async function waves(
    count: number,
    size: number,
    batch: (n: number) => object[],
  ): Promise<{ passed: number; spanMs: number }> {
    // The clock starts before the first send and stops after the last answer, so the span covers
    // every request time and the limit derived from it is not too tight.
    const started = Date.now();
    let passed = 0;
    for (let wave = 0; wave < count; wave += 1) {
      const waveStart = Date.now();
      // `n` runs on across waves: with size 100, wave 2 gets 200 to 299.
      const statuses = await Promise.all(
        Array.from({ length: size }, (_, n) => commit(batch(wave * size + n))),
      );
      passed += statuses.filter((status) => status === 200).length;
      // A wave that took 400 ms is followed by a 650 ms pause; one slower than the gap by none.
      // The last wave skips the pause, which would only inflate the span.
      const rest = WAVE_GAP_MS - (Date.now() - waveStart);
      if (rest > 0 && wave < count - 1) await new Promise((resolve) => setTimeout(resolve, rest));
    }
    return { passed, spanMs: Date.now() - started };
  }

  test('the counter rises at most once a second', async () => {
    const before = Number((await readDocument(PROJECT, `temps/${COUNTER}`))?.show?.integerValue);
    // Half of each wave stamps the time alone, half also counts the user's raise, as the app does.
    const { passed, spanMs } = await waves(10, 100, (n) =>
      n % 2 === 0
        ? [raise, stampWrite(uid, 'counter', {})]
        : [raise, stampWrite(uid, 'counter', {}, ['counter_raises'])],
    );
    const after = Number((await readDocument(PROJECT, `temps/${COUNTER}`))?.show?.integerValue);
    // A span of 9750 ms allows floor(9.75) + 1 = 10 passes; the extra one is the pass that opens
    // the first window.
    const allowed = Math.floor(spanMs / 1000) + 1;
    console.log(
      `counter: 10 waves of 100 in ${spanMs} ms: rose by ${after - before}, ${passed} batches passed; the rules allow ${allowed}`,
    );
    // A commit applies all its writes or none, so each 200 must match exactly one raise.
    expect(after - before).toBe(passed);
    expect(passed).toBeGreaterThanOrEqual(1);
    expect(passed).toBeLessThanOrEqual(allowed);
  });

  // Reads `uid` and `client`, which `beforeAll` sets, so call it inside a test and not while the
  // table is built.
  const record = (
    kind: Exclude<Kind, 'counter'>,
  ): { data: Record<string, unknown>; serverTimes: string[] } => {
    if (kind === 'early_access') {
      return {
        data: { name: 'Jo', skills: '', email: 'jo@example.org', user: uid, date: 1714554902123 },
        serverTimes: [],
      };
    }
    if (kind === 'feedback') {
      return {
        data: { email: 'a@b.co', name: 'A', message: 'Hi', date: 1714554902, rating: 5 },
        serverTimes: ['timestamp'],
      };
    }
    // The local timestamp is dropped because the server sets that field through `serverTimes`.
    const { timestamp: _time, ...trip } = client.fire.getAnalyticsData(
      sampleTarvo(),
      sampleTrip(),
    ) as unknown as Record<string, unknown>;
    return { data: trip, serverTimes: ['timestamp'] };
  };

  test.each<[Exclude<Kind, 'counter'>, number]>([
    ['trips', 1],
    ['feedback', 30],
    ['early_access', 60],
  ])('%s: at most one record per window of %s s', async (kind, windowSeconds) => {
    const { data, serverTimes } = record(kind);
    const { spanMs } = await waves(5, 60, () => {
      ids += 1;
      const id = `wave-${kind}-${ids}`;
      // Record and stamp travel in one commit, and the stamp carries the record's id, such as
      // `trips_id: 'wave-trips-1'`.
      return [createWrite(`${kind}/${id}`, data, serverTimes), stampWrite(uid, kind, { [`${kind}_id`]: id })];
    });
    // Counts the whole collection, which works because `beforeAll` cleared the project and each
    // row writes to its own kind.
    const stored = (await listDocuments(PROJECT, kind)).length;
    // For 4500 ms, trips may store floor(4.5) + 1 = 5, while feedback gets floor(0.15) + 1 = 1.
    const allowed = Math.floor(spanMs / 1000 / windowSeconds) + 1;
    console.log(`${kind}: 5 waves of 60 in ${spanMs} ms: ${stored} stored; the rules allow ${allowed}`);
    expect(stored).toBeGreaterThanOrEqual(1);
    expect(stored).toBeLessThanOrEqual(allowed);
  });
});
