import type { Auth } from 'firebase/auth';
import {
  collection,
  type DocumentReference,
  doc,
  type Firestore,
  increment,
  serverTimestamp,
} from 'firebase/firestore';
import type { Tarvo } from '../models/tarvo';
import type { Trip } from '../models/trip';
import { stackOf, tarvoLog } from '../utils/developer';
import { epochSeconds } from '../utils/epoch';
import { logFailure } from './error_log';
import type { LimitedWrites, RecordKind } from './limits';
import { platformMap } from './platform';
import type { SignIn } from './sign_in';
import { buildTripRecord, type TripRecord } from './trip_record';
import { withinBound } from './write_pacing';

/** Tells the sun-side service that a feedback document was written; never fails. */
export type FeedbackNotice = (documentId: string) => Promise<void>;

/** What `addFeedback` stores from the feedback form's state. */
export interface FeedbackFields {
  readonly name: string;
  readonly email: string;
  readonly message: string;
  readonly rating: number;
}

/**
 * How long the feedback form waits for the store. Past it the form reports a failure and
 * keeps what was typed; the write itself stays queued in the SDK and is still delivered
 * (and announced) if the connection comes back.
 */
export const FEEDBACK_ACK_TIMEOUT_MS = 10000;

function ignore(): void {}

/** What the app writes to the store: the trip records, feedback, signups and the prompt counter. */
export class Records {
  private readonly _auth: Auth;
  private readonly _firestore: Firestore;
  private readonly _signIn: SignIn;
  private readonly _writes: LimitedWrites;
  private readonly _markFeedback: FeedbackNotice;
  private readonly _feedbackAckTimeoutMs: number;

  constructor(
    handles: { readonly auth: Auth; readonly firestore: Firestore },
    signIn: SignIn,
    writes: LimitedWrites,
    feedback: { readonly markFeedback: FeedbackNotice; readonly ackTimeoutMs: number },
  ) {
    this._auth = handles.auth;
    this._firestore = handles.firestore;
    this._signIn = signIn;
    this._writes = writes;
    this._markFeedback = feedback.markFeedback;
    this._feedbackAckTimeoutMs = feedback.ackTimeoutMs;
  }

  /** Counts one showing of the prompt with the server's increment; fails towards the caller. */
  async updateShowCount(): Promise<void> {
    await this._signIn.forWrite();
    await this._writes.raiseCounter(doc(this._firestore, 'temps', 'Travelling or Testing'), {
      show: increment(1),
    });
  }

  /** The trip record without its timestamp, for the user signed in now. */
  tripRecord(tarvo: Tarvo, trip: Trip): TripRecord {
    return buildTripRecord(tarvo, trip, {
      user: this._auth.currentUser?.uid ?? null,
      platform: platformMap().platform,
      now: new Date(),
    });
  }

  async addTrip(tarvo: Tarvo, trip: Trip): Promise<void> {
    try {
      await this._signIn.forWrite();
      const record = { ...this.tripRecord(tarvo, trip), timestamp: serverTimestamp() };
      await this._writes.add('trips', this._newDocument('trips'), () => record);
    } catch (error) {
      logFailure('addAnalytics', error);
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
      await withinBound(this._signIn.forWrite(), this._feedbackAckTimeoutMs);
      const reference = this._newDocument('feedback');
      documentId = reference.id;
      const boundMs = this._feedbackAckTimeoutMs + Math.max(0, this._writes.remainingWindowMs('feedback'));
      const written = this._writes.add(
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
  joinEarlyAccess(name: string, skills: string, email: string): void {
    const date = Date.now();
    const write = () =>
      this._writes.add('early_access', this._newDocument('early_access'), () => ({
        name,
        skills,
        email,
        user: this._auth.currentUser?.uid ?? null,
        date,
      }));
    // Signed in already (the usual case): the write is queued at once, as the caller returns.
    const written = this._auth.currentUser !== null ? write() : this._signIn.forWrite().then(write);
    written.catch((error: unknown) => logFailure('joinEarlyAccess', error));
  }

  private _newDocument(kind: RecordKind): DocumentReference {
    return doc(collection(this._firestore, kind));
  }
}
