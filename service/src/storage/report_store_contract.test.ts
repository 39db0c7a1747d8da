/*
 * Runs the same tests against the SQLite and the Firestore report store, so that both keep one
 * contract. Each test calls setUp for a place of its own and opens it more than once: one store
 * takes the writes, directly or behind the server, and a separate reader checks what was really
 * stored. Tests that compare the two kinds of report run once with each in the leading role. Times
 * are small made-up numbers, which lets a test name exactly the reports it expects to remain. A
 * store kind that cannot run here has its tests skipped with a reason.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { NO_EMULATOR_MESSAGE, useFirestoreEmulator } from '../../test/firestore_emulator.ts';
import { DEFAULT_REPORT_GUARDS } from '../http/report_guards.ts';
import { buildServer } from '../server.ts';
import { FirestoreReportStore } from './firestore_report_store.ts';
import {
  KIND_DATA_SHARE,
  REPORT_OVERHEAD_BYTES,
  type ReportStore,
  reportBytes,
  STORE_DOWN_MESSAGE,
  type StoreBounds,
} from './report_store.ts';
import { SqliteReportStore } from './sqlite_report_store.ts';

// Each case is answered at its own clock tick, so what it stored can be told apart.
interface Case {
  readonly name: string;
  readonly url: '/travel-or-test' | '/feedback';
  /**
   * The raw body text, not an object, so that a case can send broken JSON.
   */
  readonly payload: string;
  readonly headers?: Record<string, string>;
  /**
   * A 200 alone does not say that something was stored: a repeated key is answered 200 as well.
   */
  readonly status: number;
  /**
   * What must be stored at this case's tick; left out when nothing may be, for a refused body and
   * for a repeat alike.
   */
  readonly travel?: { value: boolean; referer: string | null; key?: string };
  readonly feedbackId?: string;
  readonly feedbackKey?: string;
}

/**
 * Shared by a travel and a feedback case: a key is unique within its kind only, so both are
 * stored.
 */
const KEY = 'b7e4a3f0-5c1d-4e8a-9f26-0d3c7a1e5b42';
/**
 * Not a UUID: 21 characters with capitals, digits and a hyphen, and accepted all the same.
 */
const OTHER_KEY = 'Zz09-aaaabbbbccccdddd';

/**
 * The order matters: a repeat has to follow the case that stored its key. The refused keys include
 * one of 3 characters, one of 65 and one with a slash; the Firestore store uses the key as a
 * document id, where a slash would separate path segments. The longest refused feedback id has
 * 1501 characters.
 */
const CASES: readonly Case[] = [
  {
    name: 'travel true, with the referer',
    url: '/travel-or-test',
    payload: '{"value":true}',
    headers: { referer: 'https://tarvo.example/' },
    status: 200,
    travel: { value: true, referer: 'https://tarvo.example/' },
  },
  {
    name: 'travel false, no referer',
    url: '/travel-or-test',
    payload: '{"value":false}',
    status: 200,
    travel: { value: false, referer: null },
  },
  {
    name: 'feedback id',
    url: '/feedback',
    payload: '{"id":"FbDoc123"}',
    status: 200,
    feedbackId: 'FbDoc123',
  },
  {
    name: 'feedback id with quotes, slashes and non-ASCII',
    url: '/feedback',
    payload: JSON.stringify({ id: "x'); DROP TABLE feedback_notices; --/ü/🌞" }),
    status: 200,
    feedbackId: "x'); DROP TABLE feedback_notices; --/ü/🌞",
  },
  {
    name: 'travel with its key',
    url: '/travel-or-test',
    payload: JSON.stringify({ value: true, key: KEY }),
    status: 200,
    travel: { value: true, referer: null, key: KEY },
  },
  // A retry: acknowledged again, stored no more.
  {
    name: 'the same travel again',
    url: '/travel-or-test',
    payload: JSON.stringify({ value: true, key: KEY }),
    status: 200,
  },
  {
    name: 'feedback with the same key (another kind)',
    url: '/feedback',
    payload: JSON.stringify({ id: 'FbKeyed', key: KEY }),
    status: 200,
    feedbackId: 'FbKeyed',
    feedbackKey: KEY,
  },
  {
    name: 'that feedback again',
    url: '/feedback',
    payload: JSON.stringify({ id: 'FbKeyed', key: KEY }),
    status: 200,
  },
  {
    name: 'feedback with another key',
    url: '/feedback',
    payload: JSON.stringify({ id: 'FbKeyed', key: OTHER_KEY }),
    status: 200,
    feedbackId: 'FbKeyed',
    feedbackKey: OTHER_KEY,
  },
  { name: 'a key too short', url: '/feedback', payload: '{"id":"Fb1","key":"abc"}', status: 400 },
  {
    name: 'a key too long',
    url: '/feedback',
    payload: `{"id":"Fb1","key":"${'a'.repeat(65)}"}`,
    status: 400,
  },
  {
    name: 'a key with a slash',
    url: '/travel-or-test',
    payload: `{"value":true,"key":"${'a'.repeat(20)}/x"}`,
    status: 400,
  },
  {
    name: 'a key a number',
    url: '/travel-or-test',
    payload: '{"value":true,"key":12345678901234567}',
    status: 400,
  },
  { name: 'a key null', url: '/feedback', payload: '{"id":"Fb1","key":null}', status: 400 },
  { name: 'travel value as text', url: '/travel-or-test', payload: '{"value":"yes"}', status: 400 },
  { name: 'travel value missing', url: '/travel-or-test', payload: '{}', status: 400 },
  { name: 'travel body not JSON', url: '/travel-or-test', payload: '{value:true', status: 400 },
  { name: 'feedback id a number', url: '/feedback', payload: '{"id":5}', status: 400 },
  { name: 'feedback id empty', url: '/feedback', payload: '{"id":""}', status: 400 },
  { name: 'feedback id too long', url: '/feedback', payload: `{"id":"${'x'.repeat(1501)}"}`, status: 400 },
];

interface StoreKind {
  readonly name: string;
  /** Undefined: this kind cannot run here (said by `skip`). */
  setUp(): Promise<
    { open: (bounds?: Partial<StoreBounds>) => ReportStore; tearDown: () => Promise<void> } | undefined
  >;
  /**
   * Asked inside each test, not when the tests are defined; a text skips the test and becomes its
   * reason, false lets it run.
   */
  readonly skip?: () => string | false;
}

/** One kind of report: how a test stores one, reads their times back, and posts one. */
interface ReportKind {
  readonly name: string;
  readonly url: '/travel-or-test' | '/feedback';
  /**
   * The text becomes the part of the report that varies in bytes. No key is passed, so recording
   * the same text again stores another report.
   */
  record(store: ReportStore, receivedAt: number, text: string): Promise<void>;
  times(store: ReportStore): Promise<number[]>;
  /**
   * The number lets a kind make each body different; travel reports ignore it.
   */
  payload(n: number): string;
}

/**
 * The stores promise no order, so tests compare sorted times. The comparator is needed: the
 * default sort compares as text and would put 10 before 8.
 */
const times = (reports: readonly { receivedAt: number }[]) =>
  reports.map((r) => r.receivedAt).sort((a, b) => a - b);

const REPORT_KINDS: readonly ReportKind[] = [
  {
    name: 'travel-or-test',
    url: '/travel-or-test',
    record: (store, receivedAt, text) => store.recordTravelOrTest({ value: true, referer: text, receivedAt }),
    times: async (store) => times(await store.travelOrTestReports()),
    payload: () => '{"value":true}',
  },
  {
    name: 'feedback',
    url: '/feedback',
    record: (store, receivedAt, text) => store.recordFeedback({ feedbackId: text, receivedAt }),
    times: async (store) => times(await store.feedbackNotices()),
    payload: (n) => JSON.stringify({ id: `fb-${n}` }),
  },
];

/**
 * The returned function is called later, within the tests, and its answer there decides whether
 * the Firestore kind runs.
 */
const emulatorOf = useFirestoreEmulator();

const KINDS: readonly StoreKind[] = [
  {
    name: 'SQLite',
    // A file in a fresh directory, not an in-memory database: the writer and the reader are
    // separate connections and must see the same rows, while no test may see those of another.
    setUp: async () => {
      const dir = mkdtempSync(join(tmpdir(), 'tarvo-contract-'));
      const path = join(dir, 'reports.sqlite');
      return {
        open: (bounds) => new SqliteReportStore(path, bounds),
        // Removes the whole directory, since SQLite may keep journal files beside the database.
        // The stores have to be closed first: some platforms refuse to delete an open file.
        tearDown: async () => rmSync(dir, { recursive: true }),
      };
    },
  },
  {
    name: 'Firestore',
    setUp: async () => {
      if (emulatorOf() === undefined) return undefined;
      // A project of its own: the emulator keeps each project's documents apart.
      const projectId = `demo-contract-${process.pid}-${Date.now()}`;
      return {
        // Every store opened here has its own Admin SDK app, so closing the writer leaves the
        // reader working.
        open: (bounds) => new FirestoreReportStore({ projectId, bounds }),
        // The documents are left behind; a later setUp builds another project id from the time and
        // does not read them.
        tearDown: async () => {},
      };
    },
    skip: () => (emulatorOf() === undefined ? NO_EMULATOR_MESSAGE : false),
  },
];

const sortedTravel = (store: ReportStore) =>
  store.travelOrTestReports().then((all) => [...all].sort((a, b) => a.receivedAt - b.receivedAt));
const sortedFeedback = (store: ReportStore) =>
  store.feedbackNotices().then((all) => [...all].sort((a, b) => a.receivedAt - b.receivedAt));

for (const kind of KINDS) {
  describe(`report store contract: ${kind.name}`, () => {
    it('stores each acknowledged report once, as given, and bad input as nothing', async (t) => {
      const skip = kind.skip?.();
      if (skip) return t.skip(skip);
      const setup = await kind.setUp();
      assert.ok(setup);
      // The server reads this variable through the now callback, so assigning it moves the time
      // that the next report is stored under.
      let clock = 0;
      // A first write to a cold emulator on a busy machine can take longer than the deadline.
      const reportGuards = { ...DEFAULT_REPORT_GUARDS, writeTimeoutMs: 60_000 };
      const app = buildServer({ store: setup.open(), now: () => clock, reportGuards });
      // Another connection to the same store, as a second instance would have.
      const reader = setup.open();
      try {
        for (const [index, testCase] of CASES.entries()) {
          // Ticks start at 1. The keyed travel report is stored at tick 5 and its repeat sent at
          // tick 6, so the reader must find nothing at 6.
          clock = index + 1;
          // The bodies go out as text/plain and must still be read as JSON. A case's own headers
          // are spread last and can add a referer.
          const response = await app.inject({
            method: 'POST',
            url: testCase.url,
            payload: testCase.payload,
            headers: { 'content-type': 'text/plain;charset=UTF-8', ...testCase.headers },
          });
          assert.equal(response.statusCode, testCase.status, testCase.name);
          // Read back at once: acknowledged means already stored.
          const travel = (await reader.travelOrTestReports()).filter((r) => r.receivedAt === clock);
          const feedback = (await reader.feedbackNotices()).filter((r) => r.receivedAt === clock);
          // Checked for feedback cases too, where the list must be empty: a report may not end up
          // under the other kind.
          assert.deepEqual(
            travel,
            testCase.travel ? [{ ...testCase.travel, receivedAt: clock }] : [],
            testCase.name,
          );
          // The key is spread in only when there is one, because a strict comparison tells a
          // missing property from one that is undefined.
          assert.deepEqual(
            feedback,
            testCase.feedbackId
              ? [
                  {
                    feedbackId: testCase.feedbackId,
                    receivedAt: clock,
                    ...(testCase.feedbackKey ? { key: testCase.feedbackKey } : {}),
                  },
                ]
              : [],
            testCase.name,
          );
        }
        // The checks above look at one tick at a time; the totals also catch a report stored under
        // a wrong time. They come to 3 travel reports and 4 feedback notices.
        assert.equal((await sortedTravel(reader)).length, CASES.filter((c) => c.travel).length);
        assert.equal((await sortedFeedback(reader)).length, CASES.filter((c) => c.feedbackId).length);
      } finally {
        await app.close();
        await reader.close();
        // Last, after the reader has let go of the data that this may delete.
        await setup.tearDown();
      }
    });

    // Each kind filled past a bound in turn while the other stays within it: a bound that
    // exempts one kind, or a kind whose writes prune the other, fails here.
    for (const filled of REPORT_KINDS) {
      // The parameter named kind hides the outer store kind here. With two entries find has a
      // match for either, which the cast tells the compiler.
      const other = REPORT_KINDS.find((kind) => kind !== filled) as ReportKind;

      it(`keeps only the newest ${filled.name} reports past the bound of rows, and every ${other.name} report`, async (t) => {
        const skip = kind.skip?.();
        if (skip) return t.skip(skip);
        const setup = await kind.setUp();
        assert.ok(setup);
        // With 5 rows the Firestore store counts after every write, since its interval is a row
        // for each thousand, rounded up and at least 1.
        const store = setup.open({ maxRows: 5 });
        try {
          for (let at = 1; at <= 12; at += 1) {
            await filled.record(store, at, 'x');
            // These three stay below the bound of 5 but are older than all the reports that
            // survive in the filled kind, so a trim that ranked both kinds together would delete
            // them.
            if (at <= 3) await other.record(store, at, 'x');
          }
        } finally {
          // Closing waits for the trims in flight.
          await store.close();
        }
        const reader = setup.open();
        try {
          // Twelve written less the oldest seven.
          assert.deepEqual(await filled.times(reader), [8, 9, 10, 11, 12]);
          assert.deepEqual(await other.times(reader), [1, 2, 3]);
        } finally {
          await reader.close();
          await setup.tearDown();
        }
      });

      it(`keeps the ${filled.name} reports within the bound of bytes, the newest, and every ${other.name} report`, async (t) => {
        const skip = kind.skip?.();
        if (skip) return t.skip(skip);
        const setup = await kind.setUp();
        assert.ok(setup);
        // Rows far from their bound, so that only the bytes bind; a kind keeps at most half.
        const maxBytes = 60_000;
        // Each report counts 564 bytes, 500 of text and 64 of overhead, so 150 of them come to
        // 84,600. A kind's share is a third of 60,000: the Firestore store trims at the 36th
        // report (20,304 bytes), deleting five to get under 18,000.
        const text = 'r'.repeat(500);
        const written = 150;
        const store = setup.open({ maxRows: 1000, maxBytes });
        try {
          for (let at = 1; at <= written; at += 1) {
            await filled.record(store, at, text);
            if (at <= 3) await other.record(store, at, text);
          }
        } finally {
          await store.close();
        }
        const reader = setup.open();
        try {
          const kept = await filled.times(reader);
          const keptBytes = kept.length * reportBytes(text);
          // Looser than the share of a third, so that each store may trim in its own way: up to 53
          // reports (29,892 bytes) pass.
          assert.ok(keptBytes <= maxBytes / 2, `${kept.length} reports, ${keptBytes} bytes kept`);
          // Without this an empty store would pass, as zero reports are within the bound and match
          // an empty expected list. With 31 kept, that list runs from 120 to 150.
          assert.ok(kept.length > 0, 'the newest are kept');
          // The newest, with none missing in between.
          assert.deepEqual(
            kept,
            Array.from({ length: kept.length }, (_, i) => written - kept.length + 1 + i),
          );
          assert.deepEqual(await other.times(reader), [1, 2, 3]);
        } finally {
          await reader.close();
          await setup.tearDown();
        }
      });
    }

    // The reports a second from all clients bound both endpoints, and together: an endpoint
    // exempted from the guard, or counted apart from the other, fails here.
    for (const endpoint of REPORT_KINDS) {
      const other = REPORT_KINDS.find((kind) => kind !== endpoint) as ReportKind;

      // With 0 the endpoint has the whole allowance to itself; with 2 the other endpoint has used
      // part of it, which shows that the two are counted together.
      for (const before of [0, 2]) {
        it(`answers ${endpoint.url} with 429 past the reports a second from all clients, after ${before} to ${other.url}`, async (t) => {
          const skip = kind.skip?.();
          if (skip) return t.skip(skip);
          const setup = await kind.setUp();
          assert.ok(setup);
          // Stands still while the reports are posted, so that all of them fall within one second
          // however slow the machine is.
          let clock = 5_000;
          const perSecond = 3;
          const app = buildServer({
            store: setup.open(),
            now: () => clock,
            // Every request from an address of its own, far below the limit per address.
            reportRateLimit: { max: 1000, timeWindowMs: 60_000 },
            reportGuards: { ...DEFAULT_REPORT_GUARDS, storedPerSecond: perSecond, writeTimeoutMs: 60_000 },
          });
          const reader = setup.open();
          let sent = 0;
          const post = async (to: ReportKind) => {
            // One counter for both endpoints: it numbers the payload and ends the address, so no
            // two posts come from the same client.
            sent += 1;
            const response = await app.inject({
              method: 'POST',
              url: to.url,
              payload: to.payload(sent),
              headers: { 'content-type': 'text/plain;charset=UTF-8' },
              remoteAddress: `127.0.3.${sent}`,
            });
            return response.statusCode;
          };
          try {
            for (let n = 0; n < before; n += 1) assert.equal(await post(other), 200);
            const statuses = [];
            // Brings the posts in this second to five, two past the limit. After 2 to the other
            // endpoint, three are sent here and answered 200, 429, 429.
            for (let n = 0; n < perSecond + 2 - before; n += 1) statuses.push(await post(endpoint));
            const allowed = perSecond - before;
            assert.deepEqual(statuses, [...Array(allowed).fill(200), 429, 429]);
            // The next second takes reports again.
            clock += 1_000;
            assert.equal(await post(endpoint), 200);
            // Refused reports must leave nothing behind: only the allowed ones and the one from
            // the next second are stored.
            assert.equal((await endpoint.times(reader)).length, allowed + 1);
            assert.equal((await other.times(reader)).length, before);
          } finally {
            await app.close();
            await reader.close();
            await setup.tearDown();
          }
        });
      }
    }

    it('keeps only the newest reports of each kind past its bytes', async (t) => {
      const skip = kind.skip?.();
      if (skip) return t.skip(skip);
      const setup = await kind.setUp();
      assert.ok(setup);
      // Room for five travel reports without texts in each kind's share.
      const perKind = 5 * REPORT_OVERHEAD_BYTES;
      // Dividing by the share undoes the store's own multiplication: 320 bytes per kind need a
      // store of 960.
      const store = setup.open({ maxRows: 1000, maxBytes: perKind / KIND_DATA_SHARE });
      try {
        for (let at = 1; at <= 12; at += 1) {
          // No referer and no key, so each report counts exactly the 64 bytes of overhead.
          await store.recordTravelOrTest({ value: true, referer: null, receivedAt: at });
        }
      } finally {
        await store.close();
      }
      const reader = setup.open();
      try {
        // In the Firestore store the sixth report makes 384 bytes, past 320; getting down to 288
        // takes two deletions and leaves four. If each trim ends before the next write, the
        // twelfth report again leaves four, 9 to 12.
        const kept = (await sortedTravel(reader)).map((report) => report.receivedAt);
        const bytes = kept.length * reportBytes();
        // Pruned down to nine tenths of the share, then filled again.
        assert.ok(bytes <= perKind && bytes >= 0.9 * perKind - reportBytes(), `kept ${kept.join(', ')}`);
        assert.deepEqual(
          kept,
          Array.from({ length: kept.length }, (_, i) => 13 - kept.length + i),
        );
      } finally {
        await reader.close();
        await setup.tearDown();
      }
    });

    it('answers 503 in JSON and stores nothing once its store is gone, on reports and /health', async (t) => {
      const skip = kind.skip?.();
      if (skip) return t.skip(skip);
      const setup = await kind.setUp();
      assert.ok(setup);
      // Kept in a variable so that the test can close it underneath the running server.
      const store = setup.open();
      // This clock never moves, yet /health has to change its answer later on, so the wait below
      // is in real time.
      const app = buildServer({ store, now: () => 7 });
      const reader = setup.open();
      try {
        // Shows that the store answered at first, so the 503s below come from closing it.
        const before = await app.inject({ method: 'GET', url: '/health' });
        assert.equal(before.statusCode, 200);
        assert.equal(before.json().status, true);
        // Closes the server's store only; the reader has its own connection and can still show
        // that nothing was written.
        await store.close();
        for (const [url, payload] of [
          ['/travel-or-test', '{"value":true}'],
          ['/feedback', '{"id":"late"}'],
        ] as const) {
          // Sent as application/json this time, where the tests above send text/plain.
          const response = await app.inject({
            method: 'POST',
            url,
            payload,
            headers: { 'content-type': 'application/json' },
          });
          assert.equal(response.statusCode, 503, url);
          assert.match(String(response.headers['content-type']), /^application\/json; charset=utf-8/);
          // The client gets the general message, not the text of the store's own error about being
          // closed.
          assert.deepEqual(response.json(), { status: false, error: STORE_DOWN_MESSAGE });
        }
        // A report answered 503 here must not turn up in the store after all.
        assert.deepEqual(await sortedTravel(reader), []);
        assert.deepEqual(await sortedFeedback(reader), []);
        // The answer before is kept for a second; then the closed store shows.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        const health = await app.inject({ method: 'GET', url: '/health' });
        assert.equal(health.statusCode, 503);
        assert.deepEqual(health.json(), { status: false, error: STORE_DOWN_MESSAGE });
      } finally {
        await app.close();
        await reader.close();
        await setup.tearDown();
      }
    });
  });
}
