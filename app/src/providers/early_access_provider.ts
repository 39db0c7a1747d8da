import type { Submission } from '../firebase/records';
import { withTarvoFire } from '../firebase/with_tarvo_fire';
import { networkStatus } from '../utils/network_status';
import { FORM_OFFLINE_TEXT } from '../utils/use_online';
import { AutoDisposeProvider } from './auto_dispose_provider';
import { validateEmail, validateName, validateSkills } from './early_access_validators';

export const EARLY_ACCESS_FAILED_TEXT = "Couldn't send your request. Nothing was sent: please try again.";

export interface EarlyAccessErrors {
  readonly name: string | null;
  readonly skills: string | null;
  readonly email: string | null;
}

const NO_ERRORS: EarlyAccessErrors = { name: null, skills: null, email: null };

export interface EarlyAccessValues {
  name?: string;
  skills?: string;
  email?: string;
  /** The messages under the fields, as of the last tap on Submit. */
  errors?: EarlyAccessErrors;
  isSending?: boolean;
  /** Set once the store has the request: the form gives way to the confirmation. */
  isSent?: boolean;
}

/** What the early-access form holds. */
export class EarlyAccessState {
  readonly name: string;
  readonly skills: string;
  readonly email: string;
  readonly errors: EarlyAccessErrors;
  readonly isSending: boolean;
  readonly isSent: boolean;

  constructor({
    name = '',
    skills = '',
    email = '',
    errors = NO_ERRORS,
    isSending = false,
    isSent = false,
  }: EarlyAccessValues = {}) {
    this.name = name;
    this.skills = skills;
    this.email = email;
    this.errors = errors;
    this.isSending = isSending;
    this.isSent = isSent;
  }

  copyWith(values: EarlyAccessValues): EarlyAccessState {
    return new EarlyAccessState({ ...this, ...values });
  }
}

export type JoinEarlyAccess = (state: EarlyAccessState, submission: Submission) => Promise<boolean>;

/** Holds the early-access form, as the feedback form's notifier holds that form. */
export class EarlyAccessNotifier {
  private _state = new EarlyAccessState();
  // What is typed now, through its retries: a change of any field makes it a new one.
  private _submission: Submission = {};
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _join: JoinEarlyAccess = (state, submission) =>
      withTarvoFire((fire) => fire.joinEarlyAccess(state.name, state.skills, state.email, submission)),
  ) {}

  get state(): EarlyAccessState {
    return this._state;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _replace(next: EarlyAccessState): void {
    const { name, skills, email } = this._state;
    if (next.name !== name || next.skills !== skills || next.email !== email) this._submission = {};
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }

  setName(name: string): void {
    this._replace(this.state.copyWith({ name }));
  }

  setSkills(skills: string): void {
    this._replace(this.state.copyWith({ skills }));
  }

  setEmail(email: string): void {
    this._replace(this.state.copyWith({ email }));
  }

  /**
   * Checks and sends; the confirmation only once the store has the request, a refusal with
   * nothing left to land later. Messages appear on a tap only and stay until the next tap.
   */
  async submit(context: { isShown: () => boolean; showSnack: (message: string) => void }): Promise<void> {
    if (this.state.isSending) return;
    const { name, skills, email } = this.state;
    const errors = { name: validateName(name), skills: validateSkills(skills), email: validateEmail(email) };
    this._replace(this.state.copyWith({ errors }));
    if (Object.values(errors).some((message) => message !== null)) return;
    this._replace(this.state.copyWith({ isSending: true }));
    const sent = await this._join(this.state, this._submission).catch(() => false);
    this._replace(this.state.copyWith({ isSending: false, isSent: sent }));
    if (!sent && context.isShown())
      context.showSnack(networkStatus.isOnline() ? EARLY_ACCESS_FAILED_TEXT : FORM_OFFLINE_TEXT);
  }
}

/** One notifier while the early-access page is open; each opening starts from an empty form. */
export const earlyAccessProvider = new AutoDisposeProvider(() => new EarlyAccessNotifier());
