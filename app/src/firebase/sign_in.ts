import { type Auth, getAdditionalUserInfo, signInAnonymously } from 'firebase/auth';
import type { TarvoAnalytics } from './analytics';
import type { AnalyticsEvents } from './analytics_events';
import { logFailure } from './error_log';

/** The anonymous sign-in: at every home start, and before a record when that one failed. */
export class SignIn {
  private readonly _auth: Auth;
  private readonly _analytics: TarvoAnalytics;
  private readonly _events: AnalyticsEvents;
  private _signingIn: Promise<void> | undefined;

  constructor(auth: Auth, analytics: TarvoAnalytics, events: AnalyticsEvents) {
    this._auth = auth;
    this._analytics = analytics;
    this._events = events;
  }

  /** Signs in, sets the analytics user and logs the login; never fails. */
  async atStart(): Promise<void> {
    try {
      await this._signIn();
    } catch (error) {
      logFailure('anonSign', error);
    }
  }

  /**
   * Records need a signed-in user (the rules refuse them otherwise). When the sign-in at start
   * failed, say offline, one anonymous sign-in happens here, shared by the writes waiting on
   * it; fails when that sign-in fails too.
   */
  async forWrite(): Promise<void> {
    await this._auth.authStateReady();
    if (this._auth.currentUser !== null) return;
    this._signingIn ??= this._signIn().finally(() => {
      this._signingIn = undefined;
    });
    await this._signingIn;
  }

  /** Fails only when the sign-in itself fails: without analytics the user is signed in all the same. */
  private async _signIn(): Promise<void> {
    const credential = await signInAnonymously(this._auth);
    try {
      const userId = credential.user?.uid || 'Anonymous';
      await this._analytics.setUserId(userId);
      const isNewUser = getAdditionalUserInfo(credential)?.isNewUser ?? false;
      await this._events.loggedOrSignedUp(userId, isNewUser);
    } catch (error) {
      logFailure('anonSign', error);
    }
  }
}
