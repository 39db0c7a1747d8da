import type { Submission } from '../firebase/records';
import { withTarvoFire } from '../firebase/with_tarvo_fire';
import { isEmailAddress } from '../utils/email_address';
import { networkStatus } from '../utils/network_status';
import { FEEDBACK_LIMITS, lengthProblem } from '../utils/text_limits';
import { FORM_OFFLINE_TEXT } from '../utils/use_online';
import { AutoDisposeProvider } from './auto_dispose_provider';

export const FEEDBACK_REQUIRED_TEXT = 'All fields are required and rating must be provided.';
export const FEEDBACK_THANKS_TEXT = 'Thank you for your feedback.';
export const FEEDBACK_FAILED_TEXT = "Couldn't send feedback!";
export const FEEDBACK_EMAIL_TEXT = 'Enter a valid email address';

/** What keeps a filled form from being sent: a text past the store's bound, or an odd address. */
export function feedbackProblem({ name, email, message }: FeedbackState): string | null {
  return (
    lengthProblem('Name', name, FEEDBACK_LIMITS.name) ??
    lengthProblem('Email', email, FEEDBACK_LIMITS.email) ??
    lengthProblem('Message', message, FEEDBACK_LIMITS.message) ??
    (isEmailAddress(email) ? null : FEEDBACK_EMAIL_TEXT)
  );
}

export interface FeedbackFieldValues {
  name?: string;
  email?: string;
  message?: string;
  rating?: number;
  isLoading?: boolean;
}

/** What the feedback form holds; 0 as rating means none chosen yet. */
export class FeedbackState {
  readonly name: string;
  readonly email: string;
  readonly message: string;
  readonly rating: number;
  readonly isLoading: boolean;

  constructor({
    name = '',
    email = '',
    message = '',
    rating = 0,
    isLoading = false,
  }: FeedbackFieldValues = {}) {
    this.name = name;
    this.email = email;
    this.message = message;
    this.rating = rating;
    this.isLoading = isLoading;
  }

  copyWith(values: FeedbackFieldValues): FeedbackState {
    return new FeedbackState({
      name: values.name ?? this.name,
      email: values.email ?? this.email,
      message: values.message ?? this.message,
      rating: values.rating ?? this.rating,
      isLoading: values.isLoading ?? this.isLoading,
    });
  }
}

/** What `submitFeedback` needs from the screen that sends. */
export interface FeedbackViewContext {
  /** Whether the screen is still on view; messages go only to a shown screen. */
  isShown: () => boolean;
  showSnack: (message: string) => void;
}

export type AddFeedback = (state: FeedbackState, submission: Submission) => Promise<boolean>;

/** Holds the form's state and tells its listeners of every replacement. */
export class FeedbackNotifier {
  private _state = new FeedbackState();
  // What is typed now, through its retries: a change of any field makes it a new one.
  private _submission: Submission = {};
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _addFeedback: AddFeedback = (state, submission) =>
      withTarvoFire((fire) => fire.addFeedback(state, submission)),
  ) {}

  get state(): FeedbackState {
    return this._state;
  }

  private _replace(next: FeedbackState): void {
    const { name, email, message, rating } = this._state;
    if (next.name !== name || next.email !== email || next.message !== message || next.rating !== rating)
      this._submission = {};
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  setName(name: string): void {
    this._replace(this.state.copyWith({ name }));
  }

  setEmail(email: string): void {
    this._replace(this.state.copyWith({ email }));
  }

  setMessage(message: string): void {
    this._replace(this.state.copyWith({ message }));
  }

  setRating(rating: number): void {
    this._replace(this.state.copyWith({ rating }));
  }

  reset(): void {
    this._replace(new FeedbackState());
  }

  /** Checks, sends and reports; spaces count as text and nothing is trimmed. */
  async submitFeedback(context: FeedbackViewContext): Promise<void> {
    const { name, email, message, rating } = this.state;
    if (name === '' || email === '' || message === '' || rating === 0) {
      context.showSnack(FEEDBACK_REQUIRED_TEXT);
      return;
    }
    const problem = feedbackProblem(this.state);
    if (problem !== null) {
      context.showSnack(problem);
      return;
    }
    try {
      this._replace(this.state.copyWith({ isLoading: true }));
      const sent = await this._addFeedback(this.state, this._submission);
      if (!sent) throw new Error('Feedback submission failed');
      this._replace(this.state.copyWith({ isLoading: false }));
      if (context.isShown()) {
        context.showSnack(FEEDBACK_THANKS_TEXT);
        this.reset();
      }
    } catch {
      this._replace(this.state.copyWith({ isLoading: false }));
      if (context.isShown())
        context.showSnack(networkStatus.isOnline() ? FEEDBACK_FAILED_TEXT : FORM_OFFLINE_TEXT);
    }
  }
}

/** One notifier while the feedback screen is open; each opening starts from an empty form. */
export const feedbackProvider = new AutoDisposeProvider(() => new FeedbackNotifier());
