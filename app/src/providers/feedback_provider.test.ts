/*
 * Drives the feedback notifier with a fake sender and a fake screen, checking which snack text
 * appears, whether the sender is called and what state is left behind. Each submission case builds
 * its own notifier, fills it through the setters and awaits `submitFeedback`, so nothing carries
 * over between cases. Separate cases check that copying a `FeedbackState` leaves its source
 * unchanged and that `AutoDisposeProvider` drops its value only with the last watcher.
 */
import { AutoDisposeProvider } from './auto_dispose_provider';
import {
  FEEDBACK_EMAIL_TEXT,
  FEEDBACK_FAILED_TEXT,
  FEEDBACK_REQUIRED_TEXT,
  FEEDBACK_THANKS_TEXT,
  FeedbackNotifier,
  FeedbackState,
} from './feedback_provider';

// Jest lifts this call above the imports, so whatever reaches the firebase module gets the stub.
// An empty object is enough because every notifier here is given its own sender.
jest.mock('../firebase/firebase', () => ({ TarvoFire: {} }));

/**
 * `messages` is the same array that `showSnack` pushes to, so a case can read it after the
 * submission. `shown` matters only once sending has ended: refusals show their text without asking
 * `isShown`.
 */
function context(shown = true) {
  const messages: string[] = [];
  return { messages, isShown: () => shown, showSnack: (message: string) => messages.push(message) };
}

/**
 * Each setter replaces the state and tells the listeners, so one added before this call would hear
 * four extra changes.
 */
function filled(
  notifier: FeedbackNotifier,
  values: { name: string; email: string; message: string; rating: number },
) {
  notifier.setName(values.name);
  notifier.setEmail(values.email);
  notifier.setMessage(values.message);
  notifier.setRating(values.rating);
}

/**
 * Passes every check, so a case that overrides one field is refused for that field alone.
 */
const complete = { name: 'Ada', email: 'ada@example.com', message: 'Nice app', rating: 4 };

describe('FeedbackState', () => {
  it('starts empty and copyWith replaces only what it is given', () => {
    const initial = new FeedbackState();
    expect({ ...initial }).toEqual({ name: '', email: '', message: '', rating: 0, isLoading: false });
    // The empty name must win over 'Ada': `copyWith` falls back with `??`, so '', 0 and false
    // count as given values.
    const copy = initial.copyWith({ name: 'Ada', rating: 3 }).copyWith({ isLoading: true, name: '' });
    expect({ ...copy }).toEqual({ name: '', email: '', message: '', rating: 3, isLoading: true });
    expect({ ...initial }).toEqual({ name: '', email: '', message: '', rating: 0, isLoading: false });
  });
});

describe('FeedbackNotifier.submitFeedback', () => {
  it.each([
    ['an empty name', { ...complete, name: '' }],
    ['an empty e-mail', { ...complete, email: '' }],
    ['an empty message', { ...complete, message: '' }],
    ['no rating', { ...complete, rating: 0 }],
    ['a rating alone', { name: '', email: '', message: '', rating: 5 }],
  ])('refuses %s, sends nothing and leaves the state alone', async (_label, values) => {
    const add = jest.fn(async () => true);
    const notifier = new FeedbackNotifier(add);
    filled(notifier, values);
    const before = notifier.state;
    const ctx = context();
    await notifier.submitFeedback(ctx);
    expect(ctx.messages).toEqual([FEEDBACK_REQUIRED_TEXT]);
    expect(add).not.toHaveBeenCalled();
    // Identity, not equality: a refusal returns before any replacement, so listeners hear nothing
    // either.
    expect(notifier.state).toBe(before);
  });

  // One emoji is two UTF-16 code units, as the store's rules count them.
  const emoji = '😀';
  it.each([
    [
      'a name one past its bound',
      { ...complete, name: 'n'.repeat(201) },
      'Name must be at most 200 characters long',
    ],
    [
      'a name of emoji one unit past',
      { ...complete, name: `${emoji.repeat(100)}n` },
      'Name must be at most 200 characters long',
    ],
    [
      'an e-mail one past its bound',
      { ...complete, email: `${'a'.repeat(189)}@example.com` },
      'Email must be at most 200 characters long',
    ],
    [
      'a message one past its bound',
      { ...complete, message: 'm'.repeat(5001) },
      'Message must be at most 5000 characters long',
    ],
    [
      'a message of emoji one unit past',
      { ...complete, message: `${emoji.repeat(2500)}.` },
      'Message must be at most 5000 characters long',
    ],
    ['a one-letter e-mail', { ...complete, email: 'a' }, FEEDBACK_EMAIL_TEXT],
    ['an e-mail with a space', { ...complete, email: 'ada @example.com' }, FEEDBACK_EMAIL_TEXT],
  ])('refuses %s with its message and sends nothing', async (_label, values, message) => {
    const add = jest.fn(async () => true);
    const notifier = new FeedbackNotifier(add);
    filled(notifier, values);
    const ctx = context();
    await notifier.submitFeedback(ctx);
    expect(ctx.messages).toEqual([message]);
    expect(add).not.toHaveBeenCalled();
  });

  it('sends texts at their bounds: 200, 200 and 5000 code units', async () => {
    const add = jest.fn(async (_state: FeedbackState) => true);
    const notifier = new FeedbackNotifier(add);
    // 10 units before the repeat, 183 in it and 7 after make exactly 200, in a form the address
    // check must still accept.
    const email = `asha+trip@${'e'.repeat(183)}.travel`;
    expect(email).toHaveLength(200);
    filled(notifier, { name: emoji.repeat(100), email, message: emoji.repeat(2500), rating: 5 });
    const ctx = context();
    await notifier.submitFeedback(ctx);
    expect(add).toHaveBeenCalledTimes(1);
    expect(ctx.messages).toEqual([FEEDBACK_THANKS_TEXT]);
  });

  it('accepts a name of one space, a short e-mail and a full stop, untrimmed', async () => {
    // The unused parameter gives the mock a typed argument list, which reading
    // `add.mock.calls[0]?.[0]` below relies on.
    const add = jest.fn(async (_state: FeedbackState) => true);
    const notifier = new FeedbackNotifier(add);
    filled(notifier, { name: ' ', email: 'a@b.co', message: '.', rating: 1 });
    const ctx = context();
    await notifier.submitFeedback(ctx);
    expect(add).toHaveBeenCalledTimes(1);
    // The sender gets the state after the loading flag is set, hence `isLoading: true`. Later
    // replacements make new objects, so the recorded argument keeps its values.
    expect({ ...add.mock.calls[0]?.[0] }).toEqual({
      name: ' ',
      email: 'a@b.co',
      message: '.',
      rating: 1,
      isLoading: true,
    });
    expect(ctx.messages).toEqual([FEEDBACK_THANKS_TEXT]);
  });

  it('is loading while the store answers, then thanks and starts over', async () => {
    let answer: (sent: boolean) => void = () => {};
    // `submitFeedback` runs synchronously up to its first `await`, and a promise's executor runs
    // at once, so `answer` is already the real resolver when the call returns.
    const notifier = new FeedbackNotifier(() => new Promise((resolve) => (answer = resolve)));
    filled(notifier, complete);
    const seen: boolean[] = [];
    notifier.addListener(() => seen.push(notifier.state.isLoading));
    const ctx = context();
    const done = notifier.submitFeedback(ctx);
    expect(notifier.state.isLoading).toBe(true);
    answer(true);
    await done;
    expect(ctx.messages).toEqual([FEEDBACK_THANKS_TEXT]);
    expect({ ...notifier.state }).toEqual({ ...new FeedbackState() });
    // One entry per replacement: loading on, loading off, then the reset to an empty form. The
    // listener was added after filling, so the setters leave no entries.
    expect(seen).toEqual([true, false, false]);
  });

  // A false answer is turned into a throw inside `submitFeedback`, so both cases end in the same
  // catch branch, which clears the loading flag without resetting the form.
  it.each([
    ['a false answer', async () => false],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('after %s says so and keeps the typed values and the rating', async (_label, add) => {
    const notifier = new FeedbackNotifier(add);
    filled(notifier, complete);
    const ctx = context();
    await notifier.submitFeedback(ctx);
    expect(ctx.messages).toEqual([FEEDBACK_FAILED_TEXT]);
    expect({ ...notifier.state }).toEqual({ ...complete, isLoading: false });
  });

  it.each([
    ['success', async () => true],
    ['failure', async () => false],
  ])('shows nothing after %s once the screen is gone', async (_label, add) => {
    const notifier = new FeedbackNotifier(add);
    filled(notifier, complete);
    const ctx = context(false);
    await notifier.submitFeedback(ctx);
    // Sending still goes ahead and the loading flag is still cleared; only the snack, and after a
    // success the reset, depend on the screen being shown.
    expect(ctx.messages).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('AutoDisposeProvider', () => {
  it('keeps one value while watched and a new one after the last watcher leaves', () => {
    let made = 0;
    const provider = new AutoDisposeProvider(() => ({ id: ++made }));
    const first = provider.watch();
    const second = provider.watch();
    expect(second.value).toBe(first.value);
    first.release();
    // A second release by the same watcher must not count. Otherwise the count would go 2, 1, 0
    // and the value would vanish while `second` still watches it.
    first.release();
    expect(provider.read()).toBe(first.value);
    second.release();
    // The last release cleared the value, so this watch calls the factory again and `made` goes
    // from 1 to 2.
    expect(provider.watch().value.id).toBe(2);
  });
});
