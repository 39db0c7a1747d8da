import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { AggregateField, type DocumentData, type Firestore, getFirestore } from 'firebase-admin/firestore';
import {
  DEFAULT_MAX_ROWS_PER_TABLE,
  DEFAULT_MAX_STORE_BYTES,
  type FeedbackNotice,
  KIND_DATA_SHARE,
  type ReportStore,
  reportBytes,
  type StoreBounds,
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
  /** Documents per collection, and bytes of the store (see KIND_DATA_SHARE); past them the oldest go first. */
  readonly bounds?: Partial<StoreBounds>;
}

// A batch deletes at most 500 documents.
const MAX_DELETES = 500;
// gRPC's code for a create whose document is there already.
const ALREADY_EXISTS = 6;

/** Longer than the deadline of a report's write, so that no answered client loses its write. */
const CLOSE_WAIT_MS = 10_000;

let appCount = 0;

/**
 * The reports as Firestore documents through the Admin SDK, shared by every instance of the
 * service. Each report is one create: under its key when it has one (a create that finds the
 * document there already means the report is stored), else under a fresh id, so a write the
 * SDK retries is never stored twice. Each document carries the bytes it counts for ("bytes"),
 * which the trim sums.
 */
export class FirestoreReportStore implements ReportStore {
  private readonly app: App;
  private readonly db: Firestore;
  private readonly inFlight = new Set<Promise<unknown>>();
  private closing: Promise<void> | undefined;
  private checking: Promise<void> | undefined;
  private readonly maxDocs: number;
  private readonly maxBytes: number;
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
    this.maxDocs = options.bounds?.maxRows ?? DEFAULT_MAX_ROWS_PER_TABLE;
    this.maxBytes = (options.bounds?.maxBytes ?? DEFAULT_MAX_STORE_BYTES) * KIND_DATA_SHARE;
    this.trimEvery = Math.max(1, Math.min(100, Math.ceil(this.maxDocs / 1000)));
  }

  private async add(collection: string, key: string | undefined, fields: DocumentData): Promise<void> {
    const reference = this.db.collection(collection);
    const data = key === undefined ? fields : { ...fields, report_key: key };
    await this.track(async () => {
      try {
        await (key === undefined ? reference.doc() : reference.doc(key)).create(data);
      } catch (error) {
        if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
      }
    });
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

  /**
   * Deletes the oldest documents past either bound (several instances may each delete a few
   * more); past the bytes, down to nine tenths of them, so that it is not needed at every count.
   */
  private async trim(collection: string): Promise<void> {
    const reference = this.db.collection(collection);
    const totals = (
      await reference.aggregate({ count: AggregateField.count(), bytes: AggregateField.sum('bytes') }).get()
    ).data();
    const excessDocs = totals.count - this.maxDocs;
    const excessBytes = totals.bytes > this.maxBytes ? totals.bytes - this.maxBytes * 0.9 : 0;
    if (excessDocs <= 0 && excessBytes <= 0) return;
    const oldest = await reference.orderBy('received_at').limit(MAX_DELETES).select('bytes').get();
    const batch = this.db.batch();
    let freed = 0;
    for (const [index, document] of oldest.docs.entries()) {
      if (index >= excessDocs && freed >= excessBytes) break;
      batch.delete(document.ref);
      freed += Number(document.get('bytes') ?? 0);
    }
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
    await this.add(TRAVEL_OR_TEST_COLLECTION, report.key, {
      value: report.value,
      referer: report.referer,
      received_at: report.receivedAt,
      bytes: reportBytes(report.referer, report.key, report.key),
    });
  }

  async recordFeedback(notice: FeedbackNotice): Promise<void> {
    await this.add(FEEDBACK_NOTICES_COLLECTION, notice.key, {
      feedback_id: notice.feedbackId,
      received_at: notice.receivedAt,
      bytes: reportBytes(notice.feedbackId, notice.key, notice.key),
    });
  }

  private async all(collection: string): Promise<{ data: DocumentData; key?: string }[]> {
    const snapshot = await this.track(() => this.db.collection(collection).get());
    return snapshot.docs.map((doc) => {
      const data = doc.data();
      return { data, ...(typeof data.report_key === 'string' ? { key: data.report_key } : {}) };
    });
  }

  async travelOrTestReports(): Promise<TravelOrTestReport[]> {
    return (await this.all(TRAVEL_OR_TEST_COLLECTION)).map(({ data, key }) => ({
      value: data.value as boolean,
      referer: (data.referer ?? null) as string | null,
      receivedAt: data.received_at as number,
      ...(key === undefined ? {} : { key }),
    }));
  }

  async feedbackNotices(): Promise<FeedbackNotice[]> {
    return (await this.all(FEEDBACK_NOTICES_COLLECTION)).map(({ data, key }) => ({
      feedbackId: data.feedback_id as string,
      receivedAt: data.received_at as number,
      ...(key === undefined ? {} : { key }),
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
