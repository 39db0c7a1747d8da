/*
 * Runs the feedback form together with its real provider, replacing just the backend's addFeedback
 * and the logger. The form keeps its texts twice, in the fields and in the provider's state, so
 * the tests check both: the fields through their values, the state through what a further submit
 * sends or refuses. Answers are either queued ready-made or held back by pendingAnswer, which
 * makes the time while sending observable. Host can take the screen away while the providers
 * around it stay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TestProviders } from '../../../jest/test_providers';
import { createQueryClient } from '../../providers/query_client';
import { tarvoLog } from '../../utils/developer';
import { FeedbackScreen } from './feedback';

/**
 * Has no default answer; a test that expects a send queues one first. The "mock" prefix lets the
 * hoisted factory below refer to it.
 */
const mockAddFeedback = jest.fn();
jest.mock('../../firebase/firebase', () => ({
  TarvoFire: {
    // Read on access, because the factory can run before mockAddFeedback has been assigned.
    get instance() {
      return { addFeedback: mockAddFeedback };
    },
  },
}));
// The factory replaces the whole module, so stackOf has to be supplied along with tarvoLog for
// code that imports it.
jest.mock('../../utils/developer', () => ({ tarvoLog: jest.fn(), stackOf: () => undefined }));

const REQUIRED = 'All fields are required and rating must be provided.';
const THANKS = 'Thank you for your feedback.';
const FAILED = "Couldn't send feedback!";
/**
 * Shared by all tests in the file, so nothing a test leaves in the client may affect the next one.
 */
const client = createQueryClient();

/**
 * Rerendering with open={false} unmounts the screen but keeps TestProviders in place, as when a
 * user moves to another page. Unmounting everything would also remove the place where a late
 * message could appear.
 */
function Host({ open }: { open: boolean }) {
  return <TestProviders client={client}>{open ? <FeedbackScreen /> : <Text>closed</Text>}</TestProviders>;
}

const field = (id: string) => screen.getByTestId(`feedback-${id}`);
const values = () => ['name', 'email', 'message'].map((id) => field(id).props.value as string);
const sun = (n: number) => screen.getByLabelText(`Rate ${n} of 5`);
/**
 * A sun's test id changes from "sun-3" to "sun-3-filled" once it is filled, so the pattern skips
 * the empty ones.
 */
const filledSuns = () => screen.queryAllByTestId(/^sun-\d-filled$/).length;
/**
 * Returns a list and not one number, so that two suns checked at once would fail the comparison.
 */
const checkedSun = () => [1, 2, 3, 4, 5].filter((n) => sun(n).props.accessibilityState?.checked === true);

function type(name: string, email: string, message: string) {
  fireEvent.changeText(field('name'), name);
  fireEvent.changeText(field('email'), email);
  fireEvent.changeText(field('message'), message);
}

/**
 * The button drops the promise of its handler, so there is nothing to await directly. The async
 * act lets the pending promise steps and the renders they cause finish before the assertions.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback' }));
  });
}

/** The next addFeedback waits until the test answers it. */
function pendingAnswer(): (sent: boolean) => Promise<void> {
  // A placeholder until addFeedback is called, when the promise's resolve takes its place. The
  // returned function must therefore be used after submit(); earlier it would call the placeholder
  // and the promise would stay open.
  let answer: (sent: boolean) => void = () => {};
  mockAddFeedback.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return async (sent) => {
    await act(async () => answer(sent));
  };
}

describe('FeedbackScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // clearAllMocks forgets the calls but keeps implementations; the reset also drops queued
    // one-time answers, so an unused one cannot reach the next test.
    mockAddFeedback.mockReset();
  });
  afterEach(() => screen.unmount());

  it('opens empty: no sun, the rating question and the button', () => {
    render(<Host open />);
    expect(values()).toEqual(['', '', '']);
    expect(filledSuns()).toBe(0);
    expect(screen.getByText('How did it go? Let us know your rating :)')).toBeOnTheScreen();
    expect(screen.getByText("We'd love to hear from you!")).toBeOnTheScreen();
    expect(screen.getByText('Rate your experience with us:')).toBeOnTheScreen();
    expect(screen.getByLabelText("What's your name?")).toBeOnTheScreen();
    expect(screen.getByLabelText('Where can we reach you?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tell us what\u2019s on your mind...')).toBeOnTheScreen();
  });

  it.each([
    [1, 'Oh no! That was a letdown. I hope things improve next time.'],
    [2, 'Hmm, not quite there. There\u2019s definitely room for improvement.'],
    [3, 'It was okay. Not amazing, but not terrible either.'],
    [4, 'Nice! I had a positive experience.'],
    [5, 'Fantastic! Everything was spot on. Can\u2019t wait for more!'],
  ])('sun %i fills that many suns and reads %j', (n, text) => {
    render(<Host open />);
    fireEvent.press(sun(n));
    expect(filledSuns()).toBe(n);
    expect(checkedSun()).toEqual([n]);
    expect(screen.getByTestId('rating-text')).toHaveTextContent(text);
    expect(tarvoLog).toHaveBeenCalledWith(`Setting rating: ${n}`);
  });

  it('a lower sun after a higher one leaves that many filled', () => {
    render(<Host open />);
    fireEvent.press(sun(4));
    fireEvent.press(sun(2));
    expect(filledSuns()).toBe(2);
  });

  it('a refusal sends nothing and keeps what was typed on screen and in the state', async () => {
    render(<Host open />);
    type('Ada', 'ada@example.com', 'Hello');
    // Three filled fields but a rating of 0, so the missing rating alone causes the refusal.
    await submit();
    expect(screen.getByText(REQUIRED)).toBeOnTheScreen();
    expect(mockAddFeedback).not.toHaveBeenCalled();
    expect(values()).toEqual(['Ada', 'ada@example.com', 'Hello']);
    // Rating now: what is sent is what the fields show.
    mockAddFeedback.mockResolvedValueOnce(true);
    fireEvent.press(sun(3));
    await submit();
    // Looks at the first argument of the first call. toMatchObject tolerates further properties on
    // it.
    expect(mockAddFeedback.mock.calls[0]?.[0]).toMatchObject({
      name: 'Ada',
      email: 'ada@example.com',
      message: 'Hello',
      rating: 3,
    });
  });

  it('sends, shows the indicator, then thanks and empties form and state', async () => {
    render(<Host open />);
    const answer = pendingAnswer();
    // A single space and a single dot are enough: the required check does not trim and sets no
    // longer minimum.
    type(' ', 'a@b.co', '.');
    fireEvent.press(sun(5));
    // Returns although addFeedback is still unanswered, which leaves the screen in its sending
    // state for the next two checks.
    await submit();
    expect(screen.getByTestId('feedback-sending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit Feedback' })).toBeNull();
    await answer(true);
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    expect(values()).toEqual(['', '', '']);
    expect(filledSuns()).toBe(0);
    expect(screen.getByText('How did it go? Let us know your rating :)')).toBeOnTheScreen();
    // The state is empty too: a tap now is refused (its message waits behind the thanks).
    await submit();
    expect(mockAddFeedback).toHaveBeenCalledTimes(1);
  });

  it('a failure shows its message and keeps the texts, the rating and the button', async () => {
    render(<Host open />);
    mockAddFeedback.mockResolvedValueOnce(false);
    type('Ada', 'ada@example.com', 'Hello');
    fireEvent.press(sun(4));
    await submit();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(values()).toEqual(['Ada', 'ada@example.com', 'Hello']);
    expect(filledSuns()).toBe(4);
    expect(screen.getByText('Nice! I had a positive experience.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Feedback' })).toBeOnTheScreen();
  });

  it('opens empty again after leaving, also after a failure', async () => {
    const view = render(<Host open />);
    mockAddFeedback.mockResolvedValueOnce(false);
    type('Ada', 'ada@example.com', 'Hello');
    fireEvent.press(sun(2));
    await submit();
    // Unmounts just the screen; the next line mounts a new one under the same providers.
    view.rerender(<Host open={false} />);
    view.rerender(<Host open />);
    expect(values()).toEqual(['', '', '']);
    expect(filledSuns()).toBe(0);
    // Empty fields alone would not prove that the provider's state was dropped. Had the old,
    // complete entry survived, this tap would send it and the count would be 2.
    await submit();
    expect(mockAddFeedback).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('closing while sending (answer %s) shows no message', async (sent) => {
    const view = render(<Host open />);
    const answer = pendingAnswer();
    type('Ada', 'ada@example.com', 'Hello');
    fireEvent.press(sun(1));
    await submit();
    view.rerender(<Host open={false} />);
    // The answer arrives after the screen has gone. Both outcomes are tried because each has its
    // own message to hold back.
    await answer(sent);
    expect(screen.getByText('closed')).toBeOnTheScreen();
    expect(screen.queryByText(sent ? THANKS : FAILED)).toBeNull();
  });
});
