import { getApp, getApps, initializeApp } from 'firebase/app';
import { getAdditionalUserInfo, signInAnonymously } from 'firebase/auth';
import {
  collection,
  type DocumentData,
  type DocumentReference,
  doc,
  getDoc,
  increment,
  serverTimestamp,
  type WriteBatch,
  writeBatch,
} from 'firebase/firestore';
import { sendFeedbackNotice } from '../api/feedback_notice';
import type { SearchResult } from '../models/search';
import type { Tarvo } from '../models/tarvo';
import type { Trip } from '../models/trip';
import { firebaseOptions } from '../settings';
import { stackOf, tarvoLog } from '../utils/developer';
import { epochSeconds } from '../utils/epoch';
import type { AnalyticsParams } from './analytics';
import { createHandles, type TarvoFireHandles } from './handles';
import { buildTripRecord, type TripRecord } from './trip_record';
import { type PacedKind, WRITE_WINDOWS_MS, WritePacer, withinBound } from './write_pacing';

/** Tells the sun-side service that a feedback document was written; never fails. */
export type FeedbackNotice = (documentId: string) => Promise<void>;

/** What `addFeedback` stores from the feedback form's state. */
export interface FeedbackFields {
  readonly name: string;
  readonly email: string;
  readonly message: string;
  readonly rating: number;
}

export interface TarvoFireOptions {
  /** Sends the "/feedback" notice for a stored feedback document. */
  readonly markFeedback: FeedbackNotice;
  /** How long `addFeedback` waits for the store to acknowledge its write. */
  readonly feedbackAckTimeoutMs?: number;
}

/**
 * How long the feedback form waits for the store. Past it the form reports a failure and
 * keeps what was typed; the write itself stays queued in the SDK and is still delivered
 * (and announced) if the connection comes back.
 */
export const FEEDBACK_ACK_TIMEOUT_MS = 10000;

/** Event names are letters, digits and underscores only. */
export const CURRENT_LOCATION_EVENT = 'current_location';

const PLATFORM = Object.freeze({ platform: 'android' });

/** The paced kinds that add a document to the collection of their name. */
type RecordKind = Exclude<PacedKind, 'counter'>;

function ignore(): void {}

/** The app's only contact with Firebase: sign-in, the status document, analytics and records. */
export class TarvoFire {
  private static _instance: TarvoFire | undefined;

  readonly auth: TarvoFireHandles['auth'];
  readonly firestore: TarvoFireHandles['firestore'];
  readonly analytics: TarvoFireHandles['analytics'];
  private readonly _markFeedback: FeedbackNotice;
  private readonly _feedbackAckTimeoutMs: number;
  private _signingIn: Promise<void> | undefined;
  private readonly _pacers: Record<PacedKind, WritePacer> = {
    feedback: new WritePacer(WRITE_WINDOWS_MS.feedback),
    early_access: new WritePacer(WRITE_WINDOWS_MS.early_access),
    trips: new WritePacer(WRITE_WINDOWS_MS.trips),
    counter: new WritePacer(WRITE_WINDOWS_MS.counter),
  };

  /** Only `instance` and tests construct one; tests bring handles of their own app. */
  constructor(handles: TarvoFireHandles, options: TarvoFireOptions) {
    this.auth = handles.auth;
    this.firestore = handles.firestore;
    this.analytics = handles.analytics;
    this._markFeedback = options.markFeedback;
    this._feedbackAckTimeoutMs = options.feedbackAckTimeoutMs ?? FEEDBACK_ACK_TIMEOUT_MS;
  }

  /** The process-wide facade, bound to the default Firebase app. */
  static get instance(): TarvoFire {
    if (TarvoFire._instance === undefined) {
      const app = getApps().length > 0 ? getApp() : initializeApp(firebaseOptions);
      TarvoFire._instance = new TarvoFire(createHandles(app), {
        markFeedback: sendFeedbackNotice,
      });
    }
    return TarvoFire._instance;
  }

  async anonSign(): Promise<void> {
    try {
      const credential = await signInAnonymously(this.auth);
      const userId = credential.user?.uid || 'Anonymous';
      await this.analytics.setUserId(userId);
      const isNewUser = getAdditionalUserInfo(credential)?.isNewUser ?? false;
      await this.analyticsLoggedOrSignedUp(userId, isNewUser);
    } catch (error) {
      void this.errorHandler('anonSign', error, stackOf(error));
    }
  }

  /**
   * Records need a signed-in user (the rules refuse them otherwise). When the sign-in at start
   * failed, say offline, one anonymous sign-in happens here, shared by the writes waiting on
   * it; fails when that sign-in fails too.
   */
  async signInForWrite(): Promise<void> {
    await this.auth.authStateReady();
    if (this.auth.currentUser !== null) return;
    this._signingIn ??= this._signInAnonymously().finally(() => {
      this._signingIn = undefined;
    });
    await this._signingIn;
  }

  private async _signInAnonymously(): Promise<void> {
    const credential = await signInAnonymously(this.auth);
    try {
      await this.analytics.setUserId(credential.user.uid);
      const isNewUser = getAdditionalUserInfo(credential)?.isNewUser ?? false;
      await this.analyticsLoggedOrSignedUp(credential.user.uid, isNewUser);
    } catch (error) {
      // The user is signed in all the same; the record goes on.
      void this.errorHandler('anonSign', error, stackOf(error));
    }
  }

  async analyticsLoggedOrSignedUp(userId: string, isNewUser: boolean): Promise<void> {
    try {
      const params: AnalyticsParams = { method: 'Anonymous', user_id: userId, ...this._getPlatform() };
      await this.analytics.logEvent(isNewUser ? 'sign_up' : 'login', params);
    } catch (error) {
      void this.errorHandler('analyticsLoggedOrSignedUp', error, stackOf(error));
    }
  }

  /** The same on every device: the record and the login events always say "android". */
  private _getPlatform(): { readonly platform: string } {
    return PLATFORM;
  }

  /** The route the app opens at start; fails when the document or its text is missing. */
  async getAppStatus(): Promise<string> {
    const snapshot = await getDoc(doc(this.firestore, 'temps', 'app_status'));
    const data = snapshot.data();
    if (data === undefined) throw new Error('The document temps/app_status does not exist');
    const status: unknown = data.status;
    if (typeof status !== 'string') throw new TypeError('"status" of temps/app_status is not text');
    return status;
  }

  async errorHandler(operation: string, error: unknown, stack?: string): Promise<void> {
    tarvoLog(`Error occurred! ${operation}`, { error, stack });
  }

  async analyticsSearch(query: string): Promise<void> {
    try {
      await this.analytics.logEvent('search', { search_term: query });
      await this.analytics.logEvent('view_search_results', { search_term: query });
    } catch (error) {
      void this.errorHandler('analyticsSearch', error, stackOf(error));
    }
  }

  async analyticsSearchCompleted(result: SearchResult): Promise<void> {
    await this._selectContent('analyticsSearchCompleted', 'search-result', result.place.placeId);
  }

  async analyticsUsedCurrentLocation(): Promise<void> {
    try {
      // Both analytics SDKs refuse a name with a hyphen: the event is sent as it can land.
      this.analytics.logEvent(CURRENT_LOCATION_EVENT).catch(ignore);
    } catch {
      // Not even logged: the caller does not wait for this event.
    }
  }

  async analyticsReversed(): Promise<void> {
    await this._selectContent('analyticsReversed', 'reverse-check', 'ReverseButton');
  }

  async analyticsTryAgain(): Promise<void> {
    await this._selectContent('analyticsTryAgain', 'try-again', 'TryAgainButton');
  }

  private async _selectContent(operation: string, contentType: string, itemId: string): Promise<void> {
    try {
      await this.analytics.logEvent('select_content', { content_type: contentType, item_id: itemId });
    } catch (error) {
      void this.errorHandler(operation, error, stackOf(error));
    }
  }

  /**
   * One batch: the write itself and the user's limits stamp for its kind, which the rules
   * require beside every record and every raise of the counter.
   */
  private _stampedBatch(kind: PacedKind, reference?: DocumentReference): WriteBatch {
    const uid = this.auth.currentUser?.uid;
    if (uid === undefined) throw new Error('Nobody is signed in');
    const stamp = reference === undefined ? {} : { [`${kind}_id`]: reference.id };
    const batch = writeBatch(this.firestore);
    batch.set(doc(this.firestore, 'limits', uid), { [kind]: serverTimestamp(), ...stamp }, { merge: true });
    return batch;
  }

  /** Counts one showing of the prompt with the server's increment; fails towards the caller. */
  async updateShowCount(): Promise<void> {
    await this.signInForWrite();
    await this._pacers.counter.run(() => {
      const batch = this._stampedBatch('counter');
      batch.update(doc(this.firestore, 'temps', 'Travelling or Testing'), { show: increment(1) });
      return batch.commit();
    });
  }

  /** Adds the document with its limits stamp once the kind's window allows. */
  private _addPaced(
    kind: RecordKind,
    reference: DocumentReference,
    data: () => DocumentData,
    previousBoundMs?: number,
  ): Promise<void> {
    return this._pacers[kind].run(
      () => this._stampedBatch(kind, reference).set(reference, data()).commit(),
      previousBoundMs,
    );
  }

  private _newDocument(kind: RecordKind): DocumentReference {
    return doc(collection(this.firestore, kind));
  }

  /** The trip record without its timestamp, for the user signed in now. */
  getAnalyticsData(tarvo: Tarvo, trip: Trip): TripRecord {
    return buildTripRecord(tarvo, trip, {
      user: this.auth.currentUser?.uid ?? null,
      platform: this._getPlatform().platform,
      now: new Date(),
    });
  }

  async addAnalytics(tarvo: Tarvo, trip: Trip): Promise<void> {
    try {
      await this.signInForWrite();
      const record = { ...this.getAnalyticsData(tarvo, trip), timestamp: serverTimestamp() };
      await this._addPaced('trips', this._newDocument('trips'), () => record);
    } catch (error) {
      void this.errorHandler('addAnalytics', error, stackOf(error));
    }
  }

  /**
   * True once the store has the document; false, with the values kept by the form, otherwise.
   * A second feedback within the rules' window waits for it to pass, spinner showing; one
   * sent while an earlier one still waits for the store gives up rather than queue behind it.
   */
  async addFeedback(state: FeedbackFields): Promise<boolean> {
    let documentId: string;
    try {
      await withinBound(this.signInForWrite(), this._feedbackAckTimeoutMs);
      const reference = this._newDocument('feedback');
      documentId = reference.id;
      const pacer = this._pacers.feedback;
      const boundMs = this._feedbackAckTimeoutMs + Math.max(0, pacer.remainingWindowMs());
      const written = this._addPaced(
        'feedback',
        reference,
        () => ({
          email: state.email,
          name: state.name,
          message: state.message,
          date: epochSeconds(new Date()),
          timestamp: serverTimestamp(),
          rating: state.rating,
        }),
        this._feedbackAckTimeoutMs,
      );
      try {
        await withinBound(written, boundMs);
      } catch (error) {
        // The SDK keeps the write queued; should it land after all, the service still hears of it.
        written.then(() => this._noticeFeedback(documentId), ignore);
        throw error;
      }
    } catch (error) {
      tarvoLog('Error while sending feedback!', { error, stack: stackOf(error) });
      return false;
    }
    await this._noticeFeedback(documentId);
    return true;
  }

  /** The notice's own failures never change the outcome: the document is stored. */
  private async _noticeFeedback(documentId: string): Promise<void> {
    try {
      await this._markFeedback(documentId);
    } catch (error) {
      tarvoLog('Error while sending feedback!', { error, stack: stackOf(error) });
    }
  }

  /**
   * Starts the write and completes at once; the outcome is only logged. A second signup within
   * the rules' window is written once the window has passed.
   */
  async joinEarlyAccess(name: string, skills: string, email: string): Promise<void> {
    const date = Date.now();
    const write = () =>
      this._addPaced('early_access', this._newDocument('early_access'), () => ({
        name,
        skills,
        email,
        user: this.auth.currentUser?.uid ?? null,
        date,
      }));
    // Signed in already (the usual case): the write is queued at once, as the caller returns.
    const written = this.auth.currentUser !== null ? write() : this.signInForWrite().then(write);
    written.catch((error: unknown) => {
      void this.errorHandler('joinEarlyAccess', error, stackOf(error));
    });
  }
}
