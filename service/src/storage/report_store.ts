import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export interface TravelOrTestReport {
  readonly value: boolean;
  readonly referer: string | null;
  /** Epoch milliseconds. */
  readonly receivedAt: number;
}

export interface FeedbackNotice {
  readonly feedbackId: string;
  /** Epoch milliseconds. */
  readonly receivedAt: number;
}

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

/** The two small reports the app sends, kept in SQLite. */
export class ReportStore {
  private readonly db: Database.Database;
  private readonly insertTravel: Database.Statement<[number, string | null, number]>;
  private readonly insertFeedback: Database.Statement<[string, number]>;

  /** `path` is a file (its folder is created) or ":memory:". */
  constructor(path: string) {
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
  }

  recordTravelOrTest(report: TravelOrTestReport): void {
    this.insertTravel.run(report.value ? 1 : 0, report.referer, report.receivedAt);
  }

  recordFeedback(notice: FeedbackNotice): void {
    this.insertFeedback.run(notice.feedbackId, notice.receivedAt);
  }

  travelOrTestReports(): TravelOrTestReport[] {
    const rows = this.db
      .prepare('SELECT value, referer, received_at AS receivedAt FROM travel_or_test ORDER BY id')
      .all() as { value: number; referer: string | null; receivedAt: number }[];
    return rows.map((row) => ({ value: row.value === 1, referer: row.referer, receivedAt: row.receivedAt }));
  }

  feedbackNotices(): FeedbackNotice[] {
    return this.db
      .prepare(
        'SELECT feedback_id AS feedbackId, received_at AS receivedAt FROM feedback_notices ORDER BY id',
      )
      .all() as FeedbackNotice[];
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
