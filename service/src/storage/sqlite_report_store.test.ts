/*
 * Runs the SQLite store against temporary files and an in-memory database, and reads back what was
 * recorded through the store's own methods. One group checks that reports survive a reopen and
 * that texts go in unchanged; the other fills a store to its byte bound and opens a file whose
 * tables have no key column. Stores are closed before their file is measured or reopened, and
 * temporary folders are removed in `finally`, so they go even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { reportBytes } from './report_store.ts';
import { SqliteReportStore } from './sqlite_report_store.ts';

describe('SqliteReportStore', () => {
  it('keeps reports in a file across a restart, creating its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-store-'));
    try {
      const path = join(dir, 'nested', 'reports.sqlite');
      const first = new SqliteReportStore(path);
      await first.recordTravelOrTest({ value: true, referer: 'https://tarvo.example/', receivedAt: 1000 });
      await first.recordTravelOrTest({ value: false, referer: null, receivedAt: 2000 });
      await first.recordFeedback({ feedbackId: 'doc-1', receivedAt: 3000 });
      await first.close();

      const second = new SqliteReportStore(path);
      // Strict `deepEqual` tells a missing property from an undefined one, so reports recorded
      // without a key must come back with no `key` at all.
      assert.deepEqual(await second.travelOrTestReports(), [
        { value: true, referer: 'https://tarvo.example/', receivedAt: 1000 },
        { value: false, referer: null, receivedAt: 2000 },
      ]);
      assert.deepEqual(await second.feedbackNotices(), [{ feedbackId: 'doc-1', receivedAt: 3000 }]);
      await second.close();
      // A second close must do nothing rather than throw; the store looks at `db.open` first.
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stores texts as given, quotes and all', async () => {
    const store = new SqliteReportStore(':memory:');
    const id = "x'); DROP TABLE feedback_notices; --";
    await store.recordFeedback({ feedbackId: id, receivedAt: 1 });
    assert.deepEqual(await store.feedbackNotices(), [{ feedbackId: id, receivedAt: 1 }]);
    await store.close();
  });
});

describe('SqliteReportStore bounds', () => {
  // The longest texts the routes take, in three-byte characters, with the longest keys; and the
  // shortest, with the shortest keys.
  const shapes = [
    { name: 'maximal', referer: '€'.repeat(512), feedbackId: '€'.repeat(1500), keyLength: 64, rows: 3000 },
    { name: 'minimal', referer: null, feedbackId: 'x', keyLength: 16, rows: 20_000 },
  ];
  for (const shape of shapes) {
    it(`keeps its file within its bytes with ${shape.name} rows of both kinds, the oldest going first`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'tarvo-bytes-'));
      try {
        const path = join(dir, 'reports.sqlite');
        const maxBytes = 2_000_000;
        const store = new SqliteReportStore(path, { maxBytes });
        const { referer, feedbackId, rows } = shape;
        // Prefix and zero padding give exactly `keyLength` characters: with 16, travel report 7
        // gets `t-00000000000007`. Each key is new within its table, so no insert is dropped as a
        // repeat.
        const key = (kind: string, n: number) => `${kind}-${String(n).padStart(shape.keyLength - 2, '0')}`;
        for (let n = 0; n < rows; n += 1) {
          await store.recordTravelOrTest({ value: true, referer, receivedAt: n, key: key('t', n) });
          await store.recordFeedback({ feedbackId, receivedAt: n, key: key('f', n) });
        }
        const travel = await store.travelOrTestReports();
        const feedback = await store.feedbackNotices();
        // Closing the last connection moves the write-ahead log into the main file, so the size
        // read next covers the rows kept.
        await store.close();
        const onDisk = statSync(path).size;
        const kept = (bytes: number[]) => bytes.reduce((sum, b) => sum + b, 0);
        // The key is passed twice because it is stored twice: in the row and in the unique index
        // on `report_key`.
        const travelBytes = kept(travel.map((r) => reportBytes(r.referer, r.key, r.key)));
        const feedbackBytes = kept(feedback.map((r) => reportBytes(r.feedbackId, r.key, r.key)));
        console.log(
          `${shape.name} rows: ${travel.length} travel (${travelBytes} B), ${feedback.length} feedback (${feedbackBytes} B), file ${onDisk} B`,
        );
        for (const [name, reports, bytes] of [
          ['travel', travel, travelBytes],
          ['feedback', feedback, feedbackBytes],
        ] as const) {
          assert.ok(bytes <= maxBytes / 3, `${name}: ${bytes} bytes kept`);
          // Pruning goes down to 0.9 of the budget, overshooting by less than one row. The longest
          // row here has 4500 + 2 × 64 = 4628 bytes of text, under 1% of 666,667, so 0.85 leaves
          // room while still catching a prune that drops too much.
          assert.ok(bytes >= 0.85 * (maxBytes / 3), `${name}: only ${bytes} bytes kept`);
          // The newest, in order, with none missing in between.
          const times = reports.map((r) => r.receivedAt);
          // `receivedAt` is the loop number, so if 400 of 3000 rows remain they must be 2600 to
          // 2999.
          assert.deepEqual(
            times,
            Array.from({ length: times.length }, (_, i) => rows - times.length + i),
            name,
          );
        }
        assert.ok(onDisk <= maxBytes, `${onDisk} bytes on disk`);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('adds keys to a file from before them, keeping its rows', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvo-keys-'));
    try {
      const path = join(dir, 'old.sqlite');
      const old = new Database(path);
      // `CREATE TABLE IF NOT EXISTS` leaves these tables as they are, so `report_key` can come
      // only from the store's `ALTER TABLE`.
      old.exec(`
        CREATE TABLE travel_or_test (id INTEGER PRIMARY KEY, value INTEGER NOT NULL CHECK (value IN (0, 1)),
          referer TEXT, received_at INTEGER NOT NULL);
        CREATE TABLE feedback_notices (id INTEGER PRIMARY KEY, feedback_id TEXT NOT NULL, received_at INTEGER NOT NULL);
        INSERT INTO travel_or_test (value, referer, received_at) VALUES (1, NULL, 1);
        INSERT INTO feedback_notices (feedback_id, received_at) VALUES ('old', 1);
      `);
      old.close();
      const store = new SqliteReportStore(path);
      const key = 'aaaaaaaaaaaaaaaaaaaa';
      await store.recordFeedback({ feedbackId: 'new', receivedAt: 2, key });
      // The repeated key makes this insert a no-op: the notice keeps time 2, and none with time 3
      // appears.
      await store.recordFeedback({ feedbackId: 'new', receivedAt: 3, key });
      // This row and the old one both have a NULL key; a SQLite unique index lets any number of
      // NULLs stand side by side.
      await store.recordTravelOrTest({ value: false, referer: null, receivedAt: 2 });
      assert.deepEqual(await store.feedbackNotices(), [
        { feedbackId: 'old', receivedAt: 1 },
        { feedbackId: 'new', receivedAt: 2, key },
      ]);
      assert.deepEqual(await store.travelOrTestReports(), [
        { value: true, referer: null, receivedAt: 1 },
        { value: false, referer: null, receivedAt: 2 },
      ]);
      await store.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
