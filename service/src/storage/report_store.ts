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

/**
 * Where the two small reports of the app are kept. A write resolves only once the store has
 * accepted it, so that a report answered 200 is never lost; a write that fails rejects.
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
