import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  type FeedbackNotice,
  type ReportStore,
  StoreClosedError,
  type TravelOrTestReport,
} from './report_store.ts';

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

/** Rows kept per table; past it the oldest go first, so that a flood cannot fill the disk. */
export const DEFAULT_MAX_ROWS_PER_TABLE = 100_000;

/** The reports in one SQLite file beside the process: the default for a single machine. */
export class SqliteReportStore implements ReportStore {
  private readonly db: Database.Database;
  private readonly insertTravel: Database.Statement<[number, string | null, number]>;
  private readonly insertFeedback: Database.Statement<[string, number]>;
  private readonly ping: Database.Statement<[]>;
  private readonly trimTravel: Database.Statement<[number]>;
  private readonly trimFeedback: Database.Statement<[number]>;

  /** `path` is a file (its folder is created) or ":memory:". */
  private readonly maxRows: number;

  constructor(path: string, maxRows: number = DEFAULT_MAX_ROWS_PER_TABLE) {
    this.maxRows = maxRows;
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    if (path !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    this.insertTravel = this.db.prepare(
      'INSERT INTO travel_or_test (value, referer, received_at) VALUES (?, ?, ?)',
    );
    this.insertFeedback = this.db.prepare(
      'INSERT INTO feedback_notices (feedback_id, received_at) VALUES (?, ?)',
    );
    this.ping = this.db.prepare('SELECT 1');
    // Ids only grow (INTEGER PRIMARY KEY after the largest): the oldest rows have the smallest.
    this.trimTravel = this.db.prepare('DELETE FROM travel_or_test WHERE id <= ?');
    this.trimFeedback = this.db.prepare('DELETE FROM feedback_notices WHERE id <= ?');
  }

  private trim(statement: Database.Statement<[number]>, lastId: number | bigint): void {
    const oldest = Number(lastId) - this.maxRows;
    if (oldest > 0) statement.run(oldest);
  }

  private openDb(): Database.Database {
    if (!this.db.open) throw new StoreClosedError();
    return this.db;
  }

  // The insert has committed when run() returns (autocommit), before the promise settles.
  async recordTravelOrTest(report: TravelOrTestReport): Promise<void> {
    this.openDb();
    const { lastInsertRowid } = this.insertTravel.run(
      report.value ? 1 : 0,
      report.referer,
      report.receivedAt,
    );
    this.trim(this.trimTravel, lastInsertRowid);
  }

  async recordFeedback(notice: FeedbackNotice): Promise<void> {
    this.openDb();
    const { lastInsertRowid } = this.insertFeedback.run(notice.feedbackId, notice.receivedAt);
    this.trim(this.trimFeedback, lastInsertRowid);
  }

  async travelOrTestReports(): Promise<TravelOrTestReport[]> {
    const rows = this.openDb()
      .prepare('SELECT value, referer, received_at AS receivedAt FROM travel_or_test ORDER BY id')
      .all() as { value: number; referer: string | null; receivedAt: number }[];
    return rows.map((row) => ({ value: row.value === 1, referer: row.referer, receivedAt: row.receivedAt }));
  }

  async feedbackNotices(): Promise<FeedbackNotice[]> {
    return this.openDb()
      .prepare(
        'SELECT feedback_id AS feedbackId, received_at AS receivedAt FROM feedback_notices ORDER BY id',
      )
      .all() as FeedbackNotice[];
  }

  async check(): Promise<void> {
    this.openDb();
    this.ping.get();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
