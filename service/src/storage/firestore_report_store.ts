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
  /** Documents kept per collection; past it the oldest go first. */
  readonly maxDocsPerCollection?: number;
}

/** As many as the SQLite store keeps rows. */
export const DEFAULT_MAX_DOCS_PER_COLLECTION = 100_000;
// A batch deletes at most 500 documents.
const MAX_DELETES = 500;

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
  private readonly maxDocs: number;
  // A count costs a read per 1000 documents: counted every so many writes, not every one.
  private readonly trimEvery: number;
  private readonly writesSinceTrim = new Map<string, number>();
  // One trim at a time per collection (two that counted the same excess would delete it
  // twice); one asked for meanwhile runs after it.
  private readonly trimming = new Map<string, 'running' | 'again'>();

  constructor(options: FirestoreReportStoreOptions) {
    appCount += 1;
    // A named app of its own, so that several stores (tests, two projects) can live in one process.
    this.app = initializeApp({ projectId: options.projectId }, `tarvo-reports-${process.pid}-${appCount}`);
    this.db = getFirestore(this.app);
    this.maxDocs = options.maxDocsPerCollection ?? DEFAULT_MAX_DOCS_PER_COLLECTION;
    this.trimEvery = Math.max(1, Math.min(100, Math.ceil(this.maxDocs / 1000)));
  }

  private async add(collection: string, data: DocumentData): Promise<void> {
    await this.track(() => this.db.collection(collection).add(data));
    const writes = (this.writesSinceTrim.get(collection) ?? 0) + 1;
    this.writesSinceTrim.set(collection, writes % this.trimEvery);
    if (writes >= this.trimEvery) this.scheduleTrim(collection);
  }

  // Not waited for: the report is stored; a trim that fails comes again with a later write.
  private scheduleTrim(collection: string): void {
    if (this.trimming.has(collection)) {
      this.trimming.set(collection, 'again');
      return;
    }
    this.track(async () => {
      do {
        this.trimming.set(collection, 'running');
        await this.trim(collection);
      } while (this.trimming.get(collection) === 'again');
    })
      .catch(() => {})
      .finally(() => this.trimming.delete(collection));
  }

  /** Deletes the oldest documents past the bound (several instances may each delete a few more). */
  private async trim(collection: string): Promise<void> {
    const reference = this.db.collection(collection);
    const excess = (await reference.count().get()).data().count - this.maxDocs;
    if (excess <= 0) return;
    const oldest = await reference.orderBy('received_at').limit(Math.min(excess, MAX_DELETES)).select().get();
    const batch = this.db.batch();
    for (const document of oldest.docs) batch.delete(document.ref);
    await batch.commit();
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
    await this.add(TRAVEL_OR_TEST_COLLECTION, {
      value: report.value,
      referer: report.referer,
      received_at: report.receivedAt,
    });
  }

  async recordFeedback(notice: FeedbackNotice): Promise<void> {
    await this.add(FEEDBACK_NOTICES_COLLECTION, {
      feedback_id: notice.feedbackId,
      received_at: notice.receivedAt,
    });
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
