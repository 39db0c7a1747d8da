import { getApp, getApps, initializeApp } from 'firebase/app';
import { sendFeedbackNotice } from '../http/feedback_notice';
import type { SearchResult } from '../models/search';
import type { Tarvo } from '../models/tarvo';
import type { Trip } from '../models/trip';
import { firebaseOptions } from '../settings';
import { AnalyticsEvents } from './analytics_events';
import { logFailure } from './error_log';
import { createHandles, type TarvoFireHandles } from './handles';
import { LimitedWrites } from './limits';
import {
  FEEDBACK_ACK_TIMEOUT_MS,
  type FeedbackFields,
  type FeedbackNotice,
  Records,
  type Submission,
} from './records';
import { SignIn } from './sign_in';
import { readAppStatus } from './status';
import type { TripRecord } from './trip_record';

export { CURRENT_LOCATION_EVENT } from './analytics_events';
export {
  FEEDBACK_ACK_TIMEOUT_MS,
  type FeedbackFields,
  type FeedbackNotice,
  type Submission,
} from './records';

export interface TarvoFireOptions {
  /** Sends the "/feedback" notice for a stored feedback document. */
  readonly markFeedback: FeedbackNotice;
  /** How long `addFeedback` waits for the store to acknowledge its write. */
  readonly feedbackAckTimeoutMs?: number;
}

/**
 * The one object the screens and the service client reach Firebase through: sign-in, the
 * status, analytics and records, each done by a module of this folder. The splash's status
 * read over REST (`status_document`) and the native analytics adapter are the other two
 * contacts with Firebase, also here.
 */
export class TarvoFire {
  private static _instance: TarvoFire | undefined;

  readonly auth: TarvoFireHandles['auth'];
  readonly firestore: TarvoFireHandles['firestore'];
  readonly analytics: TarvoFireHandles['analytics'];
  private readonly _events: AnalyticsEvents;
  private readonly _signIn: SignIn;
  private readonly _records: Records;

  /** Only `instance` and tests construct one; tests bring handles of their own app. */
  constructor(handles: TarvoFireHandles, options: TarvoFireOptions) {
    this.auth = handles.auth;
    this.firestore = handles.firestore;
    this.analytics = handles.analytics;
    this._events = new AnalyticsEvents(handles.analytics);
    this._signIn = new SignIn(handles.auth, handles.analytics, this._events);
    this._records = new Records(handles, this._signIn, new LimitedWrites(handles.auth, handles.firestore), {
      markFeedback: options.markFeedback,
      ackTimeoutMs: options.feedbackAckTimeoutMs ?? FEEDBACK_ACK_TIMEOUT_MS,
    });
  }

  /** The process-wide facade, bound to the default Firebase app. */
  static get instance(): TarvoFire {
    if (TarvoFire._instance === undefined) {
      const app = getApps().length > 0 ? getApp() : initializeApp(firebaseOptions);
      TarvoFire._instance = new TarvoFire(createHandles(app), { markFeedback: sendFeedbackNotice });
    }
    return TarvoFire._instance;
  }

  anonSign(): Promise<void> {
    return this._signIn.atStart();
  }

  /** Signs in anonymously unless somebody is; fails when that sign-in fails. */
  signInForWrite(): Promise<void> {
    return this._signIn.forWrite();
  }

  analyticsLoggedOrSignedUp(userId: string, isNewUser: boolean): Promise<void> {
    return this._events.loggedOrSignedUp(userId, isNewUser);
  }

  /** The route the app opens at start; fails when the document or its text is missing. */
  getAppStatus(): Promise<string> {
    return readAppStatus(this.firestore);
  }

  async errorHandler(operation: string, error: unknown, stack?: string): Promise<void> {
    logFailure(operation, error, stack);
  }

  analyticsSearch(query: string): Promise<void> {
    return this._events.search(query);
  }

  analyticsSearchCompleted(result: SearchResult): Promise<void> {
    return this._events.searchCompleted(result);
  }

  async analyticsUsedCurrentLocation(): Promise<void> {
    this._events.usedCurrentLocation();
  }

  analyticsReversed(): Promise<void> {
    return this._events.reversed();
  }

  analyticsTryAgain(): Promise<void> {
    return this._events.tryAgain();
  }

  /** Counts one showing of the prompt with the server's increment; fails towards the caller. */
  updateShowCount(): Promise<void> {
    return this._records.updateShowCount();
  }

  /** The trip record without its timestamp, for the user signed in now. */
  getAnalyticsData(tarvo: Tarvo, trip: Trip): TripRecord {
    return this._records.tripRecord(tarvo, trip);
  }

  addAnalytics(tarvo: Tarvo, trip: Trip): Promise<void> {
    return this._records.addTrip(tarvo, trip);
  }

  /** True once the store has the document; false, with nothing left to land later, otherwise. */
  addFeedback(state: FeedbackFields, submission?: Submission): Promise<boolean> {
    return this._records.addFeedback(state, submission);
  }

  /** True once the store has the signup; false, with nothing left to land later, otherwise. */
  joinEarlyAccess(name: string, skills: string, email: string, submission?: Submission): Promise<boolean> {
    return this._records.joinEarlyAccess(name, skills, email, submission);
  }
}
