/*
 * Drives the home screen through its rendered controls, with the router, haptics and Firebase
 * mocked. The screen opens other pages with `router.push` and waits for the promise it returns, so
 * a test plays the other page: it queues an answer with `nextPush`, presses a control, then
 * resolves the answer and looks at the fields, the button or the next push. The queueing has to
 * come before the press. The clock is faked and starts at `NOW`, which makes departures exact, and
 * the recorded calls are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { StyleSheet, TextInput } from 'react-native';
import { renderWithProviders } from '../../../jest/test_providers';
import { Coords } from '../../models/coords';
import { PlaceFullInfo, SearchResult, SearchType } from '../../models/search';
import { Trip } from '../../models/trip';
import { router } from '../../router/router';
import { colors } from '../../utils/theme';
import { HomePage } from './home';

// Jest hoists these mocks above the imports, so the screen and the tests share one `push`. It
// returns undefined unless a test has queued something.
jest.mock('../../router/router', () => ({ router: { push: jest.fn(), pop: jest.fn(), go: jest.fn() } }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));
/**
 * The `mock` prefix is required: Jest's hoisting refuses a factory that refers to other outer
 * variables.
 */
const mockFire = {
  anonSign: jest.fn(() => Promise.resolve()),
  getAppStatus: jest.fn(() => Promise.resolve('/')),
  analyticsTryAgain: jest.fn(() => Promise.resolve()),
  analyticsReversed: jest.fn(() => Promise.resolve()),
};
jest.mock('../../firebase/firebase', () => ({
  TarvoFire: {
    // A getter puts off reading `mockFire` until the instance is asked for. The factory can run
    // during the imports, before that constant is initialised.
    get instance() {
      return mockFire;
    },
  },
}));

const push = router.push as jest.MockedFunction<typeof router.push>;
// Thursday 5 March 2026, 10:30 (the tests run in UTC).
const NOW = new Date(2026, 2, 5, 10, 30);

/**
 * Coordinates are the same for every place, so tests tell places apart by title and id. The search
 * times hang on `NOW` rather than the running clock, which keeps trips comparable.
 */
function place(title: string, id: string, type: SearchType, timeZone?: string): SearchResult {
  return new SearchResult({
    type,
    place: new PlaceFullInfo({
      placeId: id,
      title,
      address: `${title}, somewhere`,
      coords: new Coords(1, 2),
      timeZone,
    }),
    searchText: title.slice(0, 3),
    searchStart: new Date(NOW.getTime() - 10_000),
    searchEnd: NOW,
  });
}

/**
 * The search type matters beyond the search page: a place handed to `HomePage` as `chosen` comes
 * with no other hint of its field.
 */
const berlin = place('Berlin', 'b', SearchType.from);
const munich = place('Munich', 'm', SearchType.to);

/** The next push answers with `value` once the test calls the returned function. */
function nextPush<T>(): (value: T | undefined) => Promise<void> {
  // Does nothing until a push happens, so answering before the press would be lost and leave the
  // later promise pending.
  let answer: (value: unknown) => void = () => {};
  push.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        // A promise runs its executor at once, so the resolver is already in hand when the press
        // has called `push`.
        answer = resolve;
      }),
  );
  return async (value) => {
    // The async `act` lets the screen carry on after its await and render the outcome before the
    // test looks.
    await act(async () => answer(value));
  };
}

async function choose(field: 'From' | 'To', result: SearchResult) {
  const answer = nextPush<SearchResult>();
  // A string name has to match in full, so this finds the field and not its clear control.
  fireEvent.press(screen.getByRole('button', { name: field }));
  await answer(result);
}

async function renderHome() {
  const view = renderWithProviders(<HomePage />);
  // Lets promises started while mounting finish, so their state updates land before the first
  // check.
  await act(async () => {});
  return view;
}

/** Berlin and Munich chosen, then 20 minutes on: the departure no longer reads "Leaving Now". */
async function chooseBothAndWait() {
  await renderHome();
  await choose('From', berlin);
  await choose('To', munich);
  // This moves the faked date as well as the timers, to 10:50. A departure kept from the start and
  // one reset to now can therefore be told apart.
  act(() => jest.advanceTimersByTime(20 * 60_000));
}

const fieldText = (testID: string) => screen.getByTestId(`${testID}-field`).props.value as string;
/**
 * The style can be a nested array; flattening gives the colour that wins.
 */
const findColor = () =>
  StyleSheet.flatten(screen.getByTestId('find-button-container-outer-layer').props.style).backgroundColor;
/**
 * Inputs come in tree order, From before To. The instances are needed because `focus` and `blur`
 * are called on them, not passed as props.
 */
const inputs = () => {
  const [from, to] = screen.UNSAFE_getAllByType(TextInput).map((node) => node.instance as TextInput);
  if (!from || !to) throw new Error('two fields expected');
  return { from, to };
};
/**
 * The trip travels as the second argument of `push`; the check fails clearly if the last page
 * opened was a search.
 */
const lastTrip = () => {
  const extra = push.mock.lastCall?.[1];
  if (!(extra instanceof Trip)) throw new Error('the last push carried no trip');
  return extra;
};
const pressFind = () => fireEvent.press(screen.getByRole('button', { name: 'Find the TARVO!' }));

describe('HomePage', () => {
  beforeEach(() => {
    // Must precede rendering, since the screen takes its departure from the clock when it is
    // created.
    jest.useFakeTimers({ now: NOW });
    // Forgets calls but keeps implementations, queued answers included, so a `nextPush` left
    // unused would answer a push in the next test.
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  it('starts empty: hints, no clear controls, a grey button and "Leaving Now"', async () => {
    await renderHome();
    expect(screen.getByText('Good Morning!\nWhere are you going?')).toBeOnTheScreen();
    expect([fieldText('from-input'), fieldText('to-input')]).toEqual(['', '']);
    expect(screen.getByRole('button', { name: 'From' })).toHaveAccessibilityValue({
      text: 'Enter Starting Location',
    });
    expect(screen.queryByLabelText(/^Clear/)).toBeNull();
    expect(findColor()).toBe(colors.secondary);
    expect(screen.getByText('Leaving Now')).toBeOnTheScreen();
  });

  it('asks the search page for the right end and shows the chosen title', async () => {
    await renderHome();
    await choose('From', berlin);
    await choose('To', munich);
    // Compares the whole call list, so an extra push or a swapped order fails too.
    expect(push.mock.calls).toEqual([
      ['/search', { type: SearchType.from }],
      ['/search', { type: SearchType.to }],
    ]);
    expect([fieldText('from-input'), fieldText('to-input')]).toEqual(['Berlin', 'Munich']);
    expect(findColor()).toBe(colors.primary);
  });

  it.each([
    [berlin, ['Berlin', '']],
    [munich, ['', 'Munich']],
  ])('opened with a place from a search nobody waited for, puts it in its field', async (chosen, texts) => {
    renderWithProviders(<HomePage chosen={chosen} />);
    await act(async () => {});
    expect([fieldText('from-input'), fieldText('to-input')]).toEqual(texts);
    expect(screen.getAllByLabelText(/^Clear/)).toHaveLength(1);
  });

  it("gives the departure on the From place's clock under the time, while it keeps another time", async () => {
    await renderHome();
    expect(screen.queryByTestId('origin-time')).toBeNull();
    await choose('From', place('New Delhi', 'd', SearchType.from, 'Asia/Kolkata'));
    expect(screen.getByTestId('origin-time').props.children).toBe('New Delhi time (GMT+5:30)');
    // London keeps UTC in March, as the device does here.
    await choose('From', place('London', 'l', SearchType.from, 'Europe/London'));
    expect(screen.queryByTestId('origin-time')).toBeNull();
    // Kathmandu is off UTC as well, so a line would appear here if the To place's clock counted.
    await choose('To', place('Kathmandu', 'k', SearchType.to, 'Asia/Kathmandu'));
    expect(screen.queryByTestId('origin-time')).toBeNull();
  });

  it('keeps a field as it was when the search page closes without a place', async () => {
    await renderHome();
    await choose('From', berlin);
    const answer = nextPush<SearchResult>();
    fireEvent.press(screen.getByRole('button', { name: 'From' }));
    await answer(undefined);
    expect(fieldText('from-input')).toBe('Berlin');
  });

  it.each([
    ['From', 'a place', 'from', berlin],
    ['From', 'nothing', 'from', undefined],
    ['To', 'a place', 'to', munich],
    ['To', 'nothing', 'to', undefined],
  ] as const)(
    'gives the focus back to %s when its search closes with %s',
    async (field, _, which, result) => {
      await renderHome();
      const answer = nextPush<SearchResult>();
      fireEvent.press(screen.getByRole('button', { name: field }));
      // The fields share one mocked `focus`, which has counted the tap: tell them apart by `this`.
      const focus = jest.spyOn(inputs()[which], 'focus');
      focus.mockClear();
      await answer(result);
      // `contexts` holds the `this` of each call, which shows which field was focused.
      const onField = focus.mock.contexts.map((field) => field === inputs()[which]);
      expect(onField).toContain(true);
      // Together with the line above: at least one call on the right field and none on the other.
      expect(onField).not.toContain(false);
    },
  );

  it.each([
    ['From', 'from-input', 'to-input', 'Munich'],
    ['To', 'to-input', 'from-input', 'Berlin'],
  ])('clearing %s empties only that field and greys the button', async (field, cleared, kept, keptText) => {
    await renderHome();
    await choose('From', berlin);
    await choose('To', munich);
    fireEvent.press(screen.getByTestId(`clear-${field.toLowerCase()}`));
    expect(fieldText(cleared)).toBe('');
    expect(fieldText(kept)).toBe(keptText);
    expect(screen.queryByTestId(`clear-${field.toLowerCase()}`)).toBeNull();
    expect(findColor()).toBe(colors.secondary);
    pressFind();
    // The two pushes are the searches; pressing Find with a place missing opens nothing.
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['only To chosen', 'To', munich, 'from', 'Please select a starting point'],
    ['only From chosen', 'From', berlin, 'to', 'Please select an ending point'],
  ] as const)(
    '%s: the focus moves to the missing field and a snack says so',
    async (_, field, result, missing, text) => {
      await renderHome();
      await choose(field, result);
      const focus = jest.spyOn(inputs()[missing], 'focus');
      pressFind();
      expect(focus).toHaveBeenCalled();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(push).toHaveBeenCalledTimes(1);
    },
  );

  it('two places with the same title ask a question and open no page', async () => {
    await renderHome();
    // The ids differ, so it is the equal titles alone that bring up the question.
    await choose('From', place('Paris', 'paris-fr', SearchType.from));
    await choose('To', place('Paris', 'paris-tx', SearchType.to));
    pressFind();
    expect(screen.getByText('Are you sure you want to go from Paris to Paris?')).toBeOnTheScreen();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('opens the result with the trip, and backing out keeps places and departure', async () => {
    await chooseBothAndWait();
    const answer = nextPush<string>();
    pressFind();
    expect(push).toHaveBeenLastCalledWith('/result', expect.any(Trip));
    // The departure is the moment the screen was created, not the moment of the press.
    const trip = lastTrip();
    expect(
      trip.equals(new Trip({ tripFromSearch: berlin, tripToSearch: munich, tripDate: NOW, vehicle: 'bus' })),
    ).toBe(true);
    await answer(undefined);
    expect([fieldText('from-input'), fieldText('to-input')]).toEqual(['Berlin', 'Munich']);
    const again = nextPush<string>();
    pressFind();
    // The second press sends the same departure, so coming back without an answer must not restart
    // the clock.
    expect(lastTrip().equals(trip)).toBe(true);
    // Answers the open push so that the screen isn't left waiting when the test ends.
    await again(undefined);
  });

  it('"try-again" empties the form, resets the departure to now and lets go of the focus', async () => {
    await chooseBothAndWait();
    const { from, to } = inputs();
    // Spied on before the press, as the blur happens while the answer is being handled.
    const blurs = [jest.spyOn(from, 'blur'), jest.spyOn(to, 'blur')];
    const answer = nextPush<string>();
    pressFind();
    await answer('try-again');
    expect([fieldText('from-input'), fieldText('to-input')]).toEqual(['', '']);
    expect(screen.queryByLabelText(/^Clear/)).toBeNull();
    expect(findColor()).toBe(colors.secondary);
    // The kept departure would be 20 minutes old by now and read otherwise, so this text proves
    // the reset.
    expect(screen.getByText('Leaving Now')).toBeOnTheScreen();
    for (const blur of blurs) expect(blur).toHaveBeenCalled();
    expect(mockFire.analyticsTryAgain).toHaveBeenCalledTimes(1);
  });

  it('"reverse-it" swaps From and To, resets the departure and opens nothing', async () => {
    await chooseBothAndWait();
    const answer = nextPush<string>();
    pressFind();
    await answer('reverse-it');
    expect([fieldText('from-input'), fieldText('to-input')]).toEqual(['Munich', 'Berlin']);
    expect(screen.getByText('Leaving Now')).toBeOnTheScreen();
    expect(findColor()).toBe(colors.primary);
    expect(mockFire.analyticsReversed).toHaveBeenCalledTimes(1);
    // Two searches and one result: the swap itself asks for no new search and no new result.
    expect(push).toHaveBeenCalledTimes(3);

    const again = nextPush<string>();
    pressFind();
    const trip = lastTrip();
    // The results change places as they are: Munich, found by a To search, now serves as the
    // start.
    expect([trip.tripFromSearch, trip.tripToSearch]).toEqual([munich, berlin]);
    await again(undefined);
  });

  it('ignores answers of the result page that it does not know, and any after it is gone', async () => {
    const view = await renderHome();
    await choose('From', berlin);
    await choose('To', munich);
    const odd = nextPush<string>();
    pressFind();
    await odd('something-else');
    expect(fieldText('from-input')).toBe('Berlin');
    const late = nextPush<string>();
    pressFind();
    view.unmount();
    // The push is still pending when the screen goes, so the answer reaches code whose screen is
    // no longer mounted.
    await late('try-again');
    expect(mockFire.analyticsTryAgain).not.toHaveBeenCalled();
  });

  it('asks for the vehicle chosen, Bus the first time, and remembers the choice for the next visit', async () => {
    // Storage outlasts a single render, so a choice left by another test would hide the Bus
    // default.
    await AsyncStorage.clear();
    const first = await renderHome();
    expect(screen.getByRole('radio', { name: 'Bus' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Train' }));
    expect(screen.getByRole('radio', { name: 'Train' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Bus' })).not.toBeChecked();
    await choose('From', berlin);
    await choose('To', munich);
    // Left unanswered on purpose: only the trip handed over matters here.
    nextPush<string>();
    pressFind();
    expect(lastTrip().vehicle).toBe('train');
    first.unmount();
    // A new mount starts with fresh state, so Train has to come from what the first visit left
    // behind.
    await renderHome();
    expect(screen.getByRole('radio', { name: 'Train' })).toBeChecked();
    // Clears the stored Train, which would otherwise be the starting vehicle of later tests.
    await AsyncStorage.clear();
  });

  it('shows the refusal on home when the result finds no way over land', async () => {
    await renderHome();
    await choose('From', place('New York City', 'nyc', SearchType.from));
    await choose('To', place('London', 'lon', SearchType.to));
    const answer = nextPush<string>();
    pressFind();
    // The result page only names the reason; the sentence with both titles is put together on
    // home.
    await answer('no-land-route');
    expect(
      screen.getByText('No bus, train or car goes from New York City to London by land'),
    ).toBeOnTheScreen();
    expect(fieldText('to-input')).toBe('London');
  });

  it('refuses an arrival not after the departure as it is picked, and sends none', async () => {
    await chooseBothAndWait();
    expect(screen.getByText('Arriving (optional)')).toBeOnTheScreen();
    // The arrival's sheet is the departure's picker; untouched, its wheels show the departure.
    fireEvent.press(screen.getByRole('button', { name: 'Arriving: not set' }));
    await act(async () => {});
    // Confirming without moving a wheel returns the starting moment itself, so the arrival equals
    // the departure. Equal counts as not after and is refused.
    await act(async () => fireEvent.press(screen.getByText('Confirm Time')));
    expect(screen.getByText('The arrival must be after the departure.')).toBeOnTheScreen();
    expect(screen.getByText('Arriving (optional)')).toBeOnTheScreen();
    nextPush<string>();
    pressFind();
    // A refused arrival isn't kept, so Find still works and the trip goes out without one.
    expect(lastTrip().arrival).toBeNull();
  });

  it('the menu button taps lightly and opens the menu', async () => {
    // The menu has no answer to give, so its push resolves at once with undefined.
    push.mockResolvedValueOnce(undefined);
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(impactAsync).toHaveBeenCalledWith(ImpactFeedbackStyle.Light);
    expect(push).toHaveBeenCalledWith('/menu');
  });
});
