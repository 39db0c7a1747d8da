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
import { networkStatus } from '../utils/network_status';
import { logFailure } from './error_log';
import type { LimitedWrites, RecordKind } from './limits';
import { platformMap } from './platform';
import type { SignIn } from './sign_in';
import { buildTripRecord, type TripRecord } from './trip_record';
import { withinBound } from './write_pacing';

/** Tells the sun-side service that a feedback document was written; never fails. */
export type FeedbackNotice = (documentId: string) => Promise<void>;

/** One sending of a form, through its retries: the id its document gets, made at the first try. */
export interface Submission {
  id?: string;
}

/** What `addFeedback` stores from the feedback form's state. */
export interface FeedbackFields {
  readonly name: string;
  readonly email: string;
  readonly message: string;
  readonly rating: number;
}

/**
 * How long the forms wait for the store before they stop trying. Past it no attempt starts;
 * the form reports a failure once the attempt in flight has been answered, and keeps what
 * was typed. Nothing stays queued to be delivered later.
 */
export const FEEDBACK_ACK_TIMEOUT_MS = 10000;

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
   * True once the store has the document; false, with the values kept by the form, otherwise,
   * and then nothing of it is left to land later. Offline it is refused at once, unsent. A
   * second feedback within the rules' window waits for it to pass, spinner showing. The
   * submission's document id is made at its first try and kept for its retries, so that one
   * which reached the store unconfirmed is never stored twice.
   */
  async addFeedback(state: FeedbackFields, submission: Submission = {}): Promise<boolean> {
    let documentId: string;
    try {
      if (!networkStatus.isOnline()) throw new Error('Offline: nothing was sent');
      await withinBound(this._signIn.forWrite(), this._feedbackAckTimeoutMs);
      const reference = this._documentFor('feedback', submission);
      documentId = reference.id;
      await this._writes.addConfirmed(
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
   * True once the store has the signup; false otherwise, with nothing left to land later, and
   * at once when offline. A second signup within the rules' window waits for it to pass.
   */
  async joinEarlyAccess(
    name: string,
    skills: string,
    email: string,
    submission: Submission = {},
  ): Promise<boolean> {
    const date = Date.now();
    try {
      if (!networkStatus.isOnline()) throw new Error('Offline: nothing was sent');
      await withinBound(this._signIn.forWrite(), this._feedbackAckTimeoutMs);
      await this._writes.addConfirmed(
        'early_access',
        this._documentFor('early_access', submission),
        () => ({ name, skills, email, user: this._auth.currentUser?.uid ?? null, date }),
        this._feedbackAckTimeoutMs,
      );
      return true;
    } catch (error) {
      logFailure('joinEarlyAccess', error);
      return false;
    }
  }

  private _documentFor(kind: RecordKind, submission: Submission): DocumentReference {
    submission.id ??= this._newDocument(kind).id;
    return doc(this._firestore, kind, submission.id);
  }

  private _newDocument(kind: RecordKind): DocumentReference {
    return doc(collection(this._firestore, kind));
  }
}
