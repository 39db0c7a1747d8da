export interface TravelOrTestReport {
  readonly value: boolean;
  readonly referer: string | null;
  /** Epoch milliseconds. */
  readonly receivedAt: number;
  /** The report's own key (see `ReportStore`); absent from apps that send none. */
  readonly key?: string;
}

export interface FeedbackNotice {
  readonly feedbackId: string;
  /** Epoch milliseconds. */
  readonly receivedAt: number;
  readonly key?: string;
}

/**
 * Where the two small reports of the app are kept. A write resolves only once the store has
 * accepted it, so that a report answered 200 is never lost; a write that fails rejects.
 * A report with a key is stored only if none of its kind with that key is (create-if-absent):
 * the app makes the key once per report and sends it again on a retry, so a write that landed
 * after its client was told 503, and the retry of it, store one report.
 */
export interface ReportStore {
  recordTravelOrTest(report: TravelOrTestReport): Promise<void>;
  recordFeedback(notice: FeedbackNotice): Promise<void>;
  /** Every report stored so far, in no particular order: for tests and operators, not for routes. */
  travelOrTestReports(): Promise<TravelOrTestReport[]>;
  feedbackNotices(): Promise<FeedbackNotice[]>;
  /** Resolves when the store can be reached now, rejects when it cannot. */
  check(): Promise<void>;
  /** Waits for the writes in flight, then lets go of the store; writes after this reject. */
  close(): Promise<void>;
}

export class StoreClosedError extends Error {
  constructor() {
    super('the report store is closed');
  }
}

/** The error text of a report or /health answered 503 because the store cannot be reached. */
export const STORE_DOWN_MESSAGE = 'the report store cannot be reached';

/** Both bounds hold per kind of report; past either the oldest go first. */
export interface StoreBounds {
  readonly maxRows: number;
  /** Bytes of report data: the texts as UTF-8 and a fixed share per report for the rest. */
  readonly maxBytes: number;
}

/** Rows per kind: enough for a busy month of real use. */
export const DEFAULT_MAX_ROWS_PER_TABLE = 100_000;
/** Bytes of the whole store (both kinds, half each): with maximal rows, some 5,000 of each kind. */
export const DEFAULT_MAX_STORE_BYTES = 50_000_000;

/**
 * The share of the store's bytes that each kind's report data may take: two kinds, and a third
 * for the store's own (SQLite: pages part filled, the keys' index, freed pages not yet reused;
 * Firestore: document names and the indexes it keeps of every field).
 */
export const KIND_DATA_SHARE = 1 / 3;

/** What a report counts towards the byte bound: its texts as UTF-8, plus this for the rest. */
export const REPORT_OVERHEAD_BYTES = 64;

/** The bytes a report counts for (its key twice: the key's index keeps a copy). */
export function reportBytes(...texts: (string | null | undefined)[]): number {
  let bytes = REPORT_OVERHEAD_BYTES;
  for (const text of texts) if (text) bytes += Buffer.byteLength(text, 'utf8');
  return bytes;
}
