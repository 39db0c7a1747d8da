/*
 * Exercises the result screen inside the app's providers, with the router, the analytics object
 * and the service call replaced by mocks. countingFind must be installed before a render, because
 * mounting a screen starts its lookup; each lookup then stays pending until settle or fail ends
 * it. Tests read the outcome from the visible text and from the number of recorded calls. Passing
 * one query client through successive showResults calls stands for leaving the page and coming
 * back, as the cache lives in that client and not in the screens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { DEPARTURE, munich, searchedPlace, tarvoAnswer, tripAt } from '../../../jest/result_fixtures';
import { renderWithProviders, TestProviders } from '../../../jest/test_providers';
import { TarvoAPI } from '../../api/api';
import { Coords } from '../../models/coords';
import { SearchType } from '../../models/search';
import type { Tarvo } from '../../models/tarvo';
import type { Trip } from '../../models/trip';
import { createQueryClient } from '../../providers/query_client';
import { router } from '../../router/router';
import { ResultScreen } from './result_screen';
import { promptRandom } from './widgets/prompt_chance';

// canGoBack answers true, so the screen behaves as one opened on top of another page, and pop is a
// mock whose arguments can be checked.
jest.mock('../../router/router', () => ({
  router: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canGoBack: jest.fn(() => true) },
}));
/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outer variables with that prefix alone.
 */
const mockFire = {
  addAnalytics: jest.fn(() => Promise.resolve()),
  updateShowCount: jest.fn(() => Promise.resolve()),
};
jest.mock('../../firebase/firebase', () => ({
  TarvoFire: {
    // A getter puts off reading mockFire until the code under test asks for the instance. The
    // factory can run while the imports load, before the constant above has its value, so a plain
    // property would read it too early.
    get instance() {
      return mockFire;
    },
  },
}));

/** The service boundary: each call waits until the test settles it. */
function countingFind() {
  // Calls are kept in the order they were made, so calls[0] is the first lookup and calls[1] the
  // one made after a return to the page.
  const calls: { trip: Trip; resolve: (t: Tarvo) => void; reject: (e: unknown) => void }[] = [];
  jest.spyOn(TarvoAPI, 'find').mockImplementation(
    (trip) =>
      new Promise<Tarvo>((resolve, reject) => {
        // Handing out resolve and reject instead of settling here keeps the loading view on screen
        // for as long as a test wants to look at it.
        calls.push({ trip, resolve, reject });
      }),
  );
  // The caller gets the live array, so lookups made later still show up in the length it checks.
  return calls;
}

/**
 * Assigned anew before each test, since restoreAllMocks takes the console spy away after each one.
 */
let log: jest.SpyInstance;
const pop = router.pop as jest.MockedFunction<typeof router.pop>;

beforeEach(() => {
  // A fixed draw makes whatever depends on chance come out the same in each run.
  promptRandom.draw = () => 0.99;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // These two mocks are made once for the whole module, so their recorded calls must be cleared or
  // the counts of one test would run into the next.
  pop.mockClear();
  mockFire.addAnalytics.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Matches the end of the first argument after a space, so any prefix before the message is
 * accepted. Whole argument lists come back: index 0 is the text and index 1 the first value logged
 * with it.
 */
function logged(message: string): unknown[][] {
  return log.mock.calls.filter(([text]) => typeof text === 'string' && text.endsWith(` ${message}`));
}

/** One app-wide cache, as the root holds it, shown through one or more result screens. */
function showResults(trips: Trip[], client = createQueryClient()) {
  renderWithProviders(
    <View>
      {trips.map((trip, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
        <ResultScreen key={i} trip={trip} />
      ))}
    </View>,
    client,
  );
  // Returned so that a test can unmount and render again on the same cache; without a client
  // argument each call starts with an empty one.
  return client;
}

/**
 * The async act lets the promise callbacks and the renders they cause finish before the test goes
 * on. An undefined call is skipped quietly, so a lookup that was never made surfaces in the
 * assertions that follow.
 */
async function settle(call: { resolve: (t: Tarvo) => void } | undefined, tarvo = tarvoAnswer()) {
  await act(async () => call?.resolve(tarvo));
}

/**
 * The message "network down" differs from the one the tests expect in the log, which shows that
 * the original cause is replaced on the way to the screen.
 */
async function fail(call: { reject: (e: unknown) => void } | undefined) {
  await act(async () => call?.reject(new TypeError('network down')));
}

describe('result screen and its cached lookup', () => {
  it('shows loading, then the perfect side; an equal trip later shows it at once without a request', async () => {
    const calls = countingFind();
    const client = showResults([tripAt(DEPARTURE)]);
    expect(screen.getByText('Finding the TARVO')).toBeTruthy();
    expect(calls).toHaveLength(1);
    await settle(calls[0]);
    expect(await screen.findByText('Best choice is LEFT side.')).toBeTruthy();
    expect(screen.queryByText('Finding the TARVO')).toBeNull();
    screen.unmount();

    // A new but equal Trip (same search results, same departure) is the same entry.
    showResults([tripAt(new Date(DEPARTURE.getTime()))], client);
    // Checked without awaiting anything: the cached answer has to be there in the first render,
    // with no passing loading view.
    expect(screen.queryByText('Finding the TARVO')).toBeNull();
    expect(screen.getByText('Best choice is LEFT side.')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('keeps a failure while its view is up, never retried on mount; once left, an equal trip asks again', async () => {
    const calls = countingFind();
    const client = showResults([tripAt(DEPARTURE)]);
    await fail(calls[0]);
    expect(await screen.findByText('Sorry!\nAn error occurred :(')).toBeTruthy();
    const [entry] = logged('Wait? Error?');
    expect(entry?.[1]).toEqual(new Error('Error fetching Tarvo data'));
    expect(String((entry?.[1] as Error | undefined)?.stack)).toContain('Error fetching Tarvo data');
    screen.unmount();
    // Gives work left over from the unmount a turn before the next screen mounts on the same
    // client.
    await act(async () => {});

    // The error view is gone: the next Find of the same trip is a new lookup, and its answer stays.
    showResults([tripAt(DEPARTURE)], client);
    expect(screen.getByText('Finding the TARVO')).toBeTruthy();
    expect(calls).toHaveLength(2);
    await settle(calls[1]);
    expect(await screen.findByText('Best choice is LEFT side.')).toBeTruthy();
    screen.unmount();
    await act(async () => {});
    showResults([tripAt(DEPARTURE)], client);
    expect(screen.getByText('Best choice is LEFT side.')).toBeTruthy();
    expect(calls).toHaveLength(2);
  });

  it('a failure shows at once on a second screen and stays until the last one showing it leaves', async () => {
    const calls = countingFind();
    const client = createQueryClient();
    // The client and the index keys stay the same between renders, so going from 1 to 2 adds a
    // screen beside the mounted one, and going back to 1 removes just the second.
    const screens = (count: number) => (
      <TestProviders client={client}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <ResultScreen key={i} trip={tripAt(DEPARTURE)} />
        ))}
      </TestProviders>
    );
    const { rerender } = render(screens(1));
    await fail(calls[0]);
    await screen.findByTestId('server-error');
    rerender(screens(2));
    expect(screen.getAllByTestId('server-error')).toHaveLength(2);
    rerender(screens(1));
    await act(async () => {});
    expect(screen.getByTestId('server-error')).toBeTruthy();
    rerender(screens(0));
    await act(async () => {});
    // Still one call with no screen left: leaving drops the failure but asks for nothing. The
    // second lookup comes with the next mount.
    expect(calls).toHaveLength(1);
    rerender(screens(1));
    expect(screen.getByText('Finding the TARVO')).toBeTruthy();
    expect(calls).toHaveLength(2);
  });

  it('asks the service even when the device reports no network', async () => {
    const { onlineManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
    // React Query by default pauses a query while it believes the device is offline, in which case
    // find would not be called at all.
    onlineManager.setOnline(false);
    try {
      const calls = countingFind();
      showResults([tripAt(DEPARTURE)]);
      await act(async () => {});
      expect(calls).toHaveLength(1);
      await fail(calls[0]);
      expect(await screen.findByTestId('server-error')).toBeTruthy();
    } finally {
      // The online state is shared by the whole module, so it is put back even when an assertion
      // throws; otherwise later tests would run offline.
      onlineManager.setOnline(true);
    }
  });

  it('records a planned trip, not one read from a link', async () => {
    jest.spyOn(TarvoAPI, 'find').mockResolvedValue(tarvoAnswer());
    renderWithProviders(
      <View>
        <ResultScreen trip={tripAt(DEPARTURE)} />
        <ResultScreen trip={tripAt(DEPARTURE)} linked />
      </View>,
    );
    expect(await screen.findAllByText('Best choice is LEFT side.')).toHaveLength(2);
    // Both screens show the answer, yet one call is recorded: the linked screen passes record as
    // false to its answer view.
    expect(mockFire.addAnalytics).toHaveBeenCalledTimes(1);
  });

  // Each case holds a function, so its trip is built when the case runs. The first differs by
  // 60,000 ms, one minute of departure time.
  it.each([
    ['only the departure changes', () => tripAt(new Date(DEPARTURE.getTime() + 60_000))],
    [
      'the places are equal by value but their Coords are separate objects',
      () =>
        tripAt(
          DEPARTURE,
          undefined,
          searchedPlace({ title: 'Munich', type: SearchType.to, coords: new Coords(48.137, 11.575) }),
        ),
    ],
  ])('after a failure, a new request when %s', async (_, otherTrip) => {
    const calls = countingFind();
    const client = showResults([tripAt(DEPARTURE)]);
    await fail(calls[0]);
    await screen.findByTestId('server-error');
    screen.unmount();

    showResults([otherTrip()], client);
    expect(screen.getByText('Finding the TARVO')).toBeTruthy();
    expect(calls).toHaveLength(2);
    await settle(calls[1]);
    expect(await screen.findByText('Best choice is LEFT side.')).toBeTruthy();
  });

  // Both screens mount in one render while the answer is pending, so the second joins the first
  // one's request and a single settle serves both.
  it('two screens on equal trips share one request', async () => {
    const calls = countingFind();
    showResults([tripAt(DEPARTURE), tripAt(DEPARTURE, undefined, munich)]);
    expect(calls).toHaveLength(1);
    await settle(calls[0]);
    await screen.findAllByText('Best choice is LEFT side.');
    expect(screen.getAllByText('Best choice is LEFT side.')).toHaveLength(2);
  });

  it('drops what made find fail, including an answer whose status is false', async () => {
    jest.spyOn(TarvoAPI, 'find').mockRejectedValue(new Error('Failed to find the perfect side'));
    showResults([tripAt(DEPARTURE)]);
    expect(await screen.findByTestId('server-error')).toBeTruthy();
    const [entry] = logged('Wait? Error?');
    expect(entry?.[1]).toEqual(new Error('Error fetching Tarvo data'));
  });

  it('shows the error view without a log line for an answer that reached it with a false status', async () => {
    // The promise resolves, so the query holds data and no error: the logging effect stays silent,
    // and the error view is chosen by the status check on the data.
    jest.spyOn(TarvoAPI, 'find').mockResolvedValue(tarvoAnswer({ status: false }));
    showResults([tripAt(DEPARTURE)]);
    expect(await screen.findByTestId('server-error')).toBeTruthy();
    expect(logged('Wait? Error?')).toHaveLength(0);
    expect(mockFire.addAnalytics).not.toHaveBeenCalled();
  });

  it('"Try Again" closes the route with no value and starts no lookup', async () => {
    const calls = countingFind();
    showResults([tripAt(DEPARTURE)]);
    await fail(calls[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // An empty argument list matters because pop can carry a value back, as it does for a trip
    // with no land route; here the previous page must get none.
    expect(pop.mock.calls[0]).toEqual([]);
    expect(calls).toHaveLength(1);
  });
});
