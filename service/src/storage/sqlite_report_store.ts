import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  DEFAULT_MAX_ROWS_PER_TABLE,
  DEFAULT_MAX_STORE_BYTES,
  type FeedbackNotice,
  KIND_DATA_SHARE,
  REPORT_OVERHEAD_BYTES,
  type ReportStore,
  type StoreBounds,
  StoreClosedError,
  type TravelOrTestReport,
} from './report_store.ts';

/**
 * Run at each start: IF NOT EXISTS keeps earlier rows, but also means that a column changed here
 * does not reach a table that already exists. Booleans are stored as 0 or 1.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS travel_or_test (
  id INTEGER PRIMARY KEY,
  value INTEGER NOT NULL CHECK (value IN (0, 1)),
  referer TEXT,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback_notices (
  id INTEGER PRIMARY KEY,
  feedback_id TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

// A file made before reports had keys gets the column; its old rows keep none.
const KEYED = (table: string) => `
CREATE UNIQUE INDEX IF NOT EXISTS ${table}_report_key ON ${table} (report_key);
`;

const utf8Length = (column: string) => `COALESCE(length(CAST(${column} AS BLOB)), 0)`;

/** What one row counts towards the byte bound, in SQL; `reportBytes` gives the same. */
const ROW_BYTES: Record<Table, string> = {
  travel_or_test: `${REPORT_OVERHEAD_BYTES} + ${utf8Length('referer')} + 2 * ${utf8Length('report_key')}`,
  feedback_notices: `${REPORT_OVERHEAD_BYTES} + ${utf8Length('feedback_id')} + 2 * ${utf8Length('report_key')}`,
};

type Table = 'travel_or_test' | 'feedback_notices';

// Pruning for bytes takes the table down to this share of its budget, so that it runs once per
// tenth of the budget written rather than with every insert.
const PRUNED_TO = 0.9;

// Measured with maximal rows: the file came to 1.26 times the data it held.
/** One table's inserts and its two bounds. */
class BoundedTable {
  private readonly _maxRows: number;
  private readonly _maxBytes: number;
  private readonly _trimThrough: Database.Statement<[number]>;
  private readonly _oldest: Database.Statement<[]>;
  private _bytes: number;

  constructor(db: Database.Database, table: Table, bounds: StoreBounds) {
    this._maxRows = bounds.maxRows;
    this._maxBytes = bounds.maxBytes;
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((column) => column.name === 'report_key')) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN report_key TEXT`);
    }
    db.exec(KEYED(table));
    // Ids only grow (INTEGER PRIMARY KEY after the largest): the oldest rows have the smallest.
    this._trimThrough = db.prepare(
      `DELETE FROM ${table} WHERE id <= ? RETURNING ${ROW_BYTES[table]} AS bytes`,
    );
    this._oldest = db.prepare(`SELECT id, ${ROW_BYTES[table]} AS bytes FROM ${table} ORDER BY id`);
    const { total } = db
      .prepare(`SELECT COALESCE(SUM(${ROW_BYTES[table]}), 0) AS total FROM ${table}`)
      .get() as {
      total: number;
    };
    this._bytes = total;
  }

  /** After an insert of `bytes` that made row `lastId`: drops what is past either bound. */
  added(lastId: number | bigint, bytes: number): void {
    this._bytes += bytes;
    const pastRows = Number(lastId) - this._maxRows;
    if (pastRows > 0) this._delete(pastRows);
    if (this._bytes <= this._maxBytes) return;
    let freed = 0;
    const needed = this._bytes - this._maxBytes * PRUNED_TO;
    for (const row of this._oldest.iterate() as Iterable<{ id: number; bytes: number }>) {
      freed += row.bytes;
      if (freed >= needed) {
        this._delete(row.id);
        return;
      }
    }
  }

  private _delete(throughId: number): void {
    for (const row of this._trimThrough.all(throughId) as { bytes: number }[]) this._bytes -= row.bytes;
  }
}

/**
 * The reports in one SQLite file beside the process: the default for a single machine. Each
 * kind keeps at most `maxRows` rows, and the file stays under `maxBytes` (the write-ahead log
 * beside it aside, which SQLite keeps to about 4 MB).
 */
export class SqliteReportStore implements ReportStore {
  private readonly db: Database.Database;
  private readonly insertTravel: Database.Statement<[number, string | null, number, string | null]>;
  private readonly insertFeedback: Database.Statement<[string, number, string | null]>;
  private readonly ping: Database.Statement<[]>;
  private readonly travel: BoundedTable;
  private readonly feedback: BoundedTable;

  /** `path` is a file (its folder is created) or ":memory:". */
  constructor(path: string, bounds: Partial<StoreBounds> = {}) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    if (path !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    const perTable = {
      maxRows: bounds.maxRows ?? DEFAULT_MAX_ROWS_PER_TABLE,
      maxBytes: (bounds.maxBytes ?? DEFAULT_MAX_STORE_BYTES) * KIND_DATA_SHARE,
    };
    this.travel = new BoundedTable(this.db, 'travel_or_test', perTable);
    this.feedback = new BoundedTable(this.db, 'feedback_notices', perTable);
    // A key already stored makes the insert a no-op: the report is there.
    this.insertTravel = this.db.prepare(
      `INSERT INTO travel_or_test (value, referer, received_at, report_key) VALUES (?, ?, ?, ?)
       ON CONFLICT (report_key) DO NOTHING RETURNING ${ROW_BYTES.travel_or_test} AS bytes, id`,
    );
    this.insertFeedback = this.db.prepare(
      `INSERT INTO feedback_notices (feedback_id, received_at, report_key) VALUES (?, ?, ?)
       ON CONFLICT (report_key) DO NOTHING RETURNING ${ROW_BYTES.feedback_notices} AS bytes, id`,
    );
    this.ping = this.db.prepare('SELECT 1');
  }

  private openDb(): Database.Database {
    // Checked before a statement runs, so callers get StoreClosedError and not the driver's own
    // error.
    if (!this.db.open) throw new StoreClosedError();
    return this.db;
  }

  // The insert has committed when get() returns (autocommit), before the promise settles.
  async recordTravelOrTest(report: TravelOrTestReport): Promise<void> {
    this.openDb();
    const row = this.insertTravel.get(
      report.value ? 1 : 0,
      report.referer,
      report.receivedAt,
      report.key ?? null,
    );
    if (row !== undefined) this.added(this.travel, row);
  }

  async recordFeedback(notice: FeedbackNotice): Promise<void> {
    this.openDb();
    const row = this.insertFeedback.get(notice.feedbackId, notice.receivedAt, notice.key ?? null);
    if (row !== undefined) this.added(this.feedback, row);
  }

  private added(table: BoundedTable, row: unknown): void {
    const { bytes, id } = row as { bytes: number; id: number };
    table.added(id, bytes);
  }

  async travelOrTestReports(): Promise<TravelOrTestReport[]> {
    const rows = this.openDb()
      .prepare(
        'SELECT value, referer, received_at AS receivedAt, report_key AS key FROM travel_or_test ORDER BY id',
      )
      .all() as { value: number; referer: string | null; receivedAt: number; key: string | null }[];
    return rows.map((row) => ({
      value: row.value === 1,
      referer: row.referer,
      receivedAt: row.receivedAt,
      ...(row.key === null ? {} : { key: row.key }),
    }));
  }

  async feedbackNotices(): Promise<FeedbackNotice[]> {
    const rows = this.openDb()
      .prepare(
        'SELECT feedback_id AS feedbackId, received_at AS receivedAt, report_key AS key FROM feedback_notices ORDER BY id',
      )
      .all() as { feedbackId: string; receivedAt: number; key: string | null }[];
    return rows.map((row) => ({
      feedbackId: row.feedbackId,
      receivedAt: row.receivedAt,
      ...(row.key === null ? {} : { key: row.key }),
    }));
  }

  async check(): Promise<void> {
    this.openDb();
    // Touches no table; if it throws, the promise rejects, which storeHealth counts as
    // unreachable.
    this.ping.get();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
