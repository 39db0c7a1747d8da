import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type DocumentData, type Firestore, getFirestore } from 'firebase-admin/firestore';
import {
  type FeedbackNotice,
  type ReportStore,
  StoreClosedError,
  type TravelOrTestReport,
} from './report_store.ts';

// The service's own collections; firestore.rules matches neither, so every client is denied.
export const TRAVEL_OR_TEST_COLLECTION = 'service_travel_or_test';
export const FEEDBACK_NOTICES_COLLECTION = 'service_feedback_notices';
// Read (and never written) by check(): a missing document still proves the store answers.
const CHECK_DOCUMENT = `${TRAVEL_OR_TEST_COLLECTION}/health-check`;

export interface FirestoreReportStoreOptions {
  /** With FIRESTORE_EMULATOR_HOST set, the Admin SDK talks to that emulator, without credentials. */
  readonly projectId: string;
}

/** Longer than the deadline of a report's write, so that no answered client loses its write. */
const CLOSE_WAIT_MS = 10_000;

let appCount = 0;

/**
 * The reports as Firestore documents through the Admin SDK, shared by every instance of the
 * service. Each report is one `add` (a create under a fresh id), so a write the SDK retries is
 * never stored twice.
 */
export class FirestoreReportStore implements ReportStore {
  private readonly app: App;
  private readonly db: Firestore;
  private readonly inFlight = new Set<Promise<unknown>>();
  private closing: Promise<void> | undefined;
  private checking: Promise<void> | undefined;

  constructor(options: FirestoreReportStoreOptions) {
    appCount += 1;
    // A named app of its own, so that several stores (tests, two projects) can live in one process.
    this.app = initializeApp({ projectId: options.projectId }, `tarvo-reports-${process.pid}-${appCount}`);
    this.db = getFirestore(this.app);
  }

  private track<T>(work: () => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new StoreClosedError());
    const running = work();
    this.inFlight.add(running);
    const forget = () => this.inFlight.delete(running);
    running.then(forget, forget);
    return running;
  }

  async recordTravelOrTest(report: TravelOrTestReport): Promise<void> {
    await this.track(() =>
      this.db.collection(TRAVEL_OR_TEST_COLLECTION).add({
        value: report.value,
        referer: report.referer,
        received_at: report.receivedAt,
      }),
    );
  }

  async recordFeedback(notice: FeedbackNotice): Promise<void> {
    await this.track(() =>
      this.db.collection(FEEDBACK_NOTICES_COLLECTION).add({
        feedback_id: notice.feedbackId,
        received_at: notice.receivedAt,
      }),
    );
  }

  private async all(collection: string): Promise<DocumentData[]> {
    const snapshot = await this.track(() => this.db.collection(collection).get());
    return snapshot.docs.map((doc) => doc.data());
  }

  async travelOrTestReports(): Promise<TravelOrTestReport[]> {
    return (await this.all(TRAVEL_OR_TEST_COLLECTION)).map((data) => ({
      value: data.value as boolean,
      referer: (data.referer ?? null) as string | null,
      receivedAt: data.received_at as number,
    }));
  }

  async feedbackNotices(): Promise<FeedbackNotice[]> {
    return (await this.all(FEEDBACK_NOTICES_COLLECTION)).map((data) => ({
      feedbackId: data.feedback_id as string,
      receivedAt: data.received_at as number,
    }));
  }

  // A check the caller gave up on may still be waiting on the network: the next one joins it
  // rather than piling up, and closing does not wait for it.
  check(): Promise<void> {
    if (this.closing) return Promise.reject(new StoreClosedError());
    this.checking ??= this.db
      .doc(CHECK_DOCUMENT)
      .get()
      .then(() => undefined)
      .finally(() => {
        this.checking = undefined;
      });
    return this.checking;
  }

  close(): Promise<void> {
    this.closing ??= (async () => {
      // With Firestore gone a write never settles: wait no longer than any client still waits
      // for its answer (the write deadline), then let the rest go.
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.allSettled([...this.inFlight]),
        new Promise((resolve) => {
          timer = setTimeout(resolve, CLOSE_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
      await deleteApp(this.app);
    })();
    return this.closing;
  }
}
