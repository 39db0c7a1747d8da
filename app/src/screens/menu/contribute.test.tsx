/*
 * Drives the signup screen as a user would, through its labels and its button, with the Firebase
 * class replaced by one mock function. Each test renders the screen, types into the fields, taps
 * Submit and then looks at two things: what is on the screen and what the mock received. The
 * mock's fourth argument is an object that the callee may write an id into, and the retry tests
 * use it to tell a repeated request from a new one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../jest/test_providers';
import { ContributeScreen } from './contribute';

/**
 * Resolves to true, which the screen takes as stored. A test that needs a refusal overrides it for
 * a single call.
 */
const mockJoin = jest.fn((..._args: unknown[]) => Promise.resolve(true));
// Jest lifts this call above the imports, and its factory may refer to an outside variable only if
// the name starts with `mock`.
jest.mock('../../firebase/firebase', () => ({
  TarvoFire: {
    // A getter puts off reading mockJoin until the screen asks for the instance. A plain property
    // would read it while the factory runs, possibly before the constant is set.
    get instance() {
      return { joinEarlyAccess: mockJoin };
    },
  },
}));

const CONFIRMATION = "You've successfully submitted the join request.";
const field = (label: string) => screen.getByLabelText(label);
/**
 * Finds the button afresh at each tap, since the spinner takes its place during a request and a
 * new button is drawn after a refusal.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

function fill(name: string, skills: string, email: string) {
  fireEvent.changeText(field('Enter your name'), name);
  fireEvent.changeText(field('Profession / Skills'), skills);
  fireEvent.changeText(field('Email ID'), email);
}

describe('ContributeScreen', () => {
  // Clears the recorded calls but keeps the default implementation, so call counts start at zero
  // and the mock still resolves to true.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => screen.unmount());

  it('shows its headings and no message before the first tap on Submit', () => {
    renderWithProviders(<ContributeScreen />);
    for (const text of ['Contribute', 'Students, Developers & Thinkers..', 'Join the Early Access Group'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // Both values would fail validation, "A" by length and "nope" for want of an at sign, so a
    // missing message shows that typing alone validates nothing.
    fill('A', '', 'nope');
    expect(screen.queryByText('Name must be at least 2 characters long')).toBeNull();
    expect(screen.getByLabelText('Visit zdl.example')).toBeOnTheScreen();
  });

  it.each([
    ['both empty', '', '', ['Name is required', 'Email is required']],
    [
      'both invalid',
      'A',
      'ada@example',
      ['Name must be at least 2 characters long', 'Enter a valid email address'],
    ],
    ['a bad e-mail only', 'Ada', 'ada x@example.com', ['Enter a valid email address']],
  ])('%s: the messages show at once and nothing is sent', (_label, name, email, messages) => {
    renderWithProviders(<ContributeScreen />);
    fill(name, 'Maths', email);
    submit();
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(mockJoin).not.toHaveBeenCalled();
    expect(screen.queryByText(CONFIRMATION)).toBeNull();
  });

  it('a message stays while the user corrects the field, until the next tap', async () => {
    renderWithProviders(<ContributeScreen />);
    fill('A', '', 'ada@example.com');
    submit();
    fireEvent.changeText(field('Enter your name'), 'Ada');
    expect(screen.getByText('Name must be at least 2 characters long')).toBeOnTheScreen();
    submit();
    // The first tap was refused for the one-letter name, so the single call belongs to the second.
    // It is checked without waiting: the request has to go out during the tap itself.
    expect(mockJoin).toHaveBeenCalledTimes(1);
    await screen.findByText(CONFIRMATION);
  });

  it('sends the texts as typed, with empty skills, and shows the confirmation for good', async () => {
    renderWithProviders(<ContributeScreen />);
    // Two spaces count as two characters and pass the minimum length. Trimming the name or
    // lowering the case of the address would break the expectation below.
    fill('  ', '', 'ADA@EXAMPLE.COM');
    submit();
    expect(mockJoin).toHaveBeenCalledWith('  ', '', 'ADA@EXAMPLE.COM', {});
    expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter your name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('confirms only once stored: a refusal keeps the form, says nothing was sent, and a retry is the same request', async () => {
    // Stands in for a request that fails after its id was made: it writes the id into the object
    // it was given, then reports a refusal.
    mockJoin.mockImplementationOnce(async (...args: unknown[]) => {
      (args[3] as { id?: string }).id = 'made-once';
      return false;
    });
    renderWithProviders(<ContributeScreen />);
    fill('Ada', 'Dev', 'ada@example.com');
    submit();
    // Checked before anything is awaited, while the mock's promise is still pending; once it
    // settles the button is back.
    expect(screen.getByTestId('contribute-sending')).toBeOnTheScreen();
    expect(
      await screen.findByText("Couldn't send your request. Nothing was sent: please try again."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(CONFIRMATION)).toBeNull();
    submit();
    // The id written during the first call must come along on the second, which shows that the
    // unchanged form repeats the same request.
    expect(mockJoin).toHaveBeenLastCalledWith('Ada', 'Dev', 'ada@example.com', { id: 'made-once' });
    expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
  });

  it('an edit after a refusal makes a new request', async () => {
    mockJoin.mockImplementationOnce(async (...args: unknown[]) => {
      (args[3] as { id?: string }).id = 'first';
      return false;
    });
    renderWithProviders(<ContributeScreen />);
    fill('Ada', 'Dev', 'ada@example.com');
    submit();
    await screen.findByText("Couldn't send your request. Nothing was sent: please try again.");
    fireEvent.changeText(field('Profession / Skills'), 'Maths');
    submit();
    // The empty object shows that the edit dropped the id "first". Were it kept, changed skills
    // would go out under the old request's id.
    expect(mockJoin).toHaveBeenLastCalledWith('Ada', 'Maths', 'ada@example.com', {});
    expect(await screen.findByText(CONFIRMATION)).toBeOnTheScreen();
  });

  it('opens with the empty form again', async () => {
    const view = renderWithProviders(<ContributeScreen />);
    fill('Ada', 'Dev', 'ada@example.com');
    submit();
    await screen.findByText(CONFIRMATION);
    // The first screen is left in its confirmed state, so an empty form after the second render
    // proves that nothing is carried over from one visit to the next.
    view.unmount();
    renderWithProviders(<ContributeScreen />);
    expect(field('Enter your name').props.value).toBe('');
    expect(screen.queryByText(CONFIRMATION)).toBeNull();
  });
});
