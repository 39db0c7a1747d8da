import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderApp, renderWithProviders, routerReady } from '../../../jest/test_providers';
import { HTTPException } from '../../api/api';
import { Coords } from '../../models/coords';
import { Place, TarvoPlaces } from '../../models/place';
import { PlaceFullInfo, SearchResult, SearchType } from '../../models/search';
import { routeTable } from '../../navigation/route_table';
import { router } from '../../router/router';
import type { RouteDefinition } from '../../router/routes';
import * as focus from '../widgets/focus_field';
import { SearchScreen } from './search_screen';
import { ERROR_TEXT, NO_MATCH_TEXT, START_TEXT } from './search_views';

// The service client and the location helper are replaced at their boundaries; their own
// tests cover the wire and the device.
const mockSearch = jest.fn<Promise<TarvoPlaces>, [string]>();
/**
 * Holds only the coordinates; the mocked `placeDetails` adds a time zone to them.
 */
const mockDetails = jest.fn<Promise<Coords>, [string]>();
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`. The actual module is spread first so that `HTTPException` stays
// the real class and `toBeInstanceOf` works.
jest.mock('../../api/api', () => ({
  ...jest.requireActual('../../api/api'),
  TarvoAPI: {
    // Wrapped in an arrow function so that `mockSearch` is read when a lookup runs. Passing it
    // directly would read the constant before it has been initialised.
    search: (query: string) => mockSearch(query),
    // The zone is fixed, so 'Europe/Paris' on a result shows that it came through the details
    // request and not from the suggestion.
    placeDetails: async (id: string) => ({ coords: await mockDetails(id), timeZone: 'Europe/Paris' }),
  },
}));
const mockGetSearchResult = jest.fn<Promise<SearchResult | null>, [SearchType, Date]>();
// The mocked constructor returns an object, which `new` then yields in place of its own instance.
// Every finder therefore shares `mockGetSearchResult`.
jest.mock('../../api/location', () => ({
  TarvoLocation: jest.fn().mockImplementation(() => ({
    getSearchResult: (type: SearchType, start: Date) => mockGetSearchResult(type, start),
  })),
}));
const mockSearchCompleted = jest.fn<Promise<void>, [SearchResult]>();
jest.mock('../../firebase/firebase', () => ({
  TarvoFire: {
    instance: { analyticsSearchCompleted: (result: SearchResult) => mockSearchCompleted(result) },
  },
}));

/**
 * A promise settled from outside, for tests that need an answer to come late or out of order. The
 * executor runs synchronously, so both placeholder functions have been replaced before the object
 * is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
type Deferred<T> = ReturnType<typeof deferred<T>>;

/**
 * Builds a suggestion whose other texts derive from its main text: 'Paris' gets the id 'id-Paris'
 * and the second line 'Paris region'. Coordinates left out become null, which is what makes the
 * screen ask for details.
 */
function place(
  mainText: string,
  coords: { latitude?: number | null; longitude?: number | null; timeZone?: string } = {},
) {
  return new Place({
    placeId: `id-${mainText}`,
    description: `${mainText}, Somewhere`,
    mainText,
    secondaryText: `${mainText} region`,
    latitude: coords.latitude ?? null,
    longitude: coords.longitude ?? null,
    timeZone: coords.timeZone ?? null,
  });
}

const answer = (query: string, ...places: Place[]) => new TarvoPlaces(query, places);

const field = () => screen.getByLabelText('Search for a place');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Moves the fake clock only. Promise callbacks need `settle` afterwards, so a check placed right
 * after `wait` sees the screen before the answer.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets settled promises run their callbacks, a few awaits deep, and the cache tell its watchers. */
const settle = () =>
  act(async () => {
    // Advancing by 0 ms fires timers that are already due without using up any of the 0.7 s pause.
    // Awaiting a resolved promise then lets one more layer of callbacks run, and ten rounds cover
    // chains of several awaits.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    }
  });

/** The screen on its own; the icon font's late load settles before the test goes on. */
async function renderScreen() {
  renderWithProviders(<SearchScreen type={SearchType.from} />);
  await settle();
}

let log: jest.SpyInstance;
// The fake clock must be in place before a screen renders, or its pause would run on real time.
// `mockReset` also drops unused `Once` answers, so none leaks into the next test. The analytics
// mock gets a resolved default, which tests of failure override. The log is silenced and watched,
// since some tests expect no line at all.
beforeEach(() => {
  jest.useFakeTimers();
  mockSearch.mockReset();
  mockDetails.mockReset();
  mockGetSearchResult.mockReset();
  mockSearchCompleted.mockReset().mockResolvedValue();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/** What the device's position becomes: "Your Location" at a fixed point. */
function hereResult(type: SearchType, searchStart: Date): SearchResult {
  // `searchEnd` is read from the fake clock at the call, while the type and the start are passed
  // through, so a test can see which ones the screen supplied.
  return new SearchResult({
    type,
    place: new PlaceFullInfo({
      placeId: 'current-location',
      title: 'Your Location',
      address: "User's current location",
      coords: new Coords(12.5, 77.0),
    }),
    searchText: '[Current Location]',
    searchStart,
    searchEnd: new Date(),
    isCurrentLocation: true,
  });
}

describe('SearchScreen lookups', () => {
  test('opens focused on the start view, with no request', async () => {
    // The spy goes in before the render, as the focus call comes with the opening of the screen.
    // It still calls the real function.
    const focused = jest.spyOn(focus, 'focusField');
    await renderScreen();
    expect(focused).toHaveBeenCalledTimes(1);
    focused.mockRestore();
    expect(field().props.placeholder).toBe('Search for a place...');
    expect(screen.getByText(START_TEXT)).toBeTruthy();
    expect(screen.getByText('Use my current location')).toBeTruthy();
    expect(mockSearch).not.toHaveBeenCalled();
  });

  // The 500 ms gap is shorter than the pause, so the fourth letter starts the pause anew. Nothing
  // may go out 699 ms after the last letter, and one more millisecond sends 'bengal' alone. The
  // further 5 s show that no earlier text was merely delayed.
  test('three letters, a 0.5 s pause and three more give one lookup, for all six, 0.7 s after the last', async () => {
    const pending = deferred<TarvoPlaces>();
    mockSearch.mockReturnValue(pending.promise);
    await renderScreen();
    for (const text of ['b', 'be', 'ben']) type(text);
    wait(500);
    for (const text of ['beng', 'benga', 'bengal']) type(text);
    wait(699);
    expect(mockSearch).not.toHaveBeenCalled();
    wait(1);
    expect(mockSearch.mock.calls).toEqual([['bengal']]);
    expect(screen.getByLabelText('Searching')).toBeTruthy();

    pending.resolve(answer('bengal', place('Bengaluru'), place('Bengal')));
    await settle();
    expect(screen.getByText('Bengaluru')).toBeTruthy();
    expect(screen.getByText('Bengal region')).toBeTruthy();
    wait(5000);
    expect(mockSearch).toHaveBeenCalledTimes(1);
  });

  // Pressed 300 ms into the pause, the clear control must also drop the waiting 'pari'. The 2 s
  // that follow far exceed the 400 ms it had left.
  test('clearing within 0.7 s sends nothing and shows the start view', async () => {
    await renderScreen();
    type('pari');
    wait(300);
    fireEvent.press(screen.getByLabelText('Clear search'));
    wait(2000);
    expect(mockSearch).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
    expect(screen.getByText(START_TEXT)).toBeTruthy();
  });

  // There is no `wait` between the press and the checks: the clear control commits the empty text
  // directly, without the pause that typing goes through.
  test('clearing a shown answer brings the start view back at once', async () => {
    mockSearch.mockResolvedValue(answer('pa', place('Paris')));
    await renderScreen();
    type('pa');
    wait(700);
    await settle();
    expect(screen.getByText('Paris')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText(START_TEXT)).toBeTruthy();
    expect(screen.queryByText('Paris')).toBeNull();
  });

  // Unlike the clear control, deleting is typing, so the old list stays up for the whole pause.
  // 'a' is replaced by the empty text before its own pause ends, and the empty text is never sent,
  // which leaves 'ab' as the only request.
  test('deleting every character brings the start view back 0.7 s after the last deletion', async () => {
    mockSearch.mockResolvedValue(answer('ab', place('Abu Dhabi')));
    await renderScreen();
    type('ab');
    wait(700);
    await settle();
    type('a');
    type('');
    wait(699);
    expect(screen.getByText('Abu Dhabi')).toBeTruthy();
    wait(1);
    expect(screen.getByText(START_TEXT)).toBeTruthy();
    expect(mockSearch.mock.calls).toEqual([['ab']]);
  });

  // The text is not trimmed: a space has length 1 and so counts as something to look up. The
  // promise never settles because only the request matters here.
  test('a single space is looked up as it is', async () => {
    mockSearch.mockReturnValue(new Promise(() => {}));
    await renderScreen();
    type(' ');
    wait(700);
    expect(mockSearch.mock.calls).toEqual([[' ']]);
  });

  // The older lookup ("lon") answers after the newer one ("lond"), with a list or a failure.
  test.each([
    ['a late list', (older: Deferred<TarvoPlaces>) => older.resolve(answer('lon', place('Londrina')))],
    ['a late failure', (older: Deferred<TarvoPlaces>) => older.reject(new Error('late failure'))],
  ])('only the newest lookup counts: %s for an older text changes nothing', async (_label, late) => {
    // `mockReturnValueOnce` answers in call order, so 'lon' gets `older` and 'lond' gets `newer`.
    // The newer one is settled first, and only then does `late` settle the older.
    const older = deferred<TarvoPlaces>();
    const newer = deferred<TarvoPlaces>();
    mockSearch.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await renderScreen();
    type('lon');
    wait(700);
    type('lond');
    wait(700);
    newer.resolve(answer('lond', place('London')));
    await settle();
    expect(screen.getByText('London')).toBeTruthy();
    late(older);
    await settle();
    expect(screen.getByText('London')).toBeTruthy();
    expect(screen.queryByText('Londrina')).toBeNull();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    // A dropped failure must not reach the log either, as the user no longer waits for that text.
    expect(log).not.toHaveBeenCalled();
  });

  // Going through 'ro' changes the field and restarts the pause, so 'rom' is committed twice in a
  // row. The first request is still open then; were lookups told apart by text alone, the second
  // commit would join it and only one call would be seen.
  test('a repeated commit of the same text starts a new lookup', async () => {
    mockSearch.mockReturnValue(new Promise(() => {}));
    await renderScreen();
    type('rom');
    wait(700);
    type('ro');
    type('rom');
    wait(700);
    expect(mockSearch.mock.calls).toEqual([['rom'], ['rom']]);
  });

  // An empty answer is a success with its own text and no log line, whereas a failure shows the
  // error text and is logged once. A single settle is enough for the failure to show because
  // lookups are not retried.
  test.each([
    ['an empty answer', () => Promise.resolve(answer('zzz')), NO_MATCH_TEXT, false],
    ['a failed lookup', () => Promise.reject(new HTTPException()), ERROR_TEXT, true],
  ])('%s shows its text', async (_label, outcome, text, logged) => {
    mockSearch.mockImplementation(outcome);
    await renderScreen();
    type('zzz');
    wait(700);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // Cuts the first word and the space after it from each log line, so that the comparison does
    // not depend on the prefix.
    const lines = log.mock.calls.map((call) => String(call[0]).replace(/^\S+ /, ''));
    expect(lines).toEqual(logged ? ['Search Screen / Error'] : []);
    if (logged) expect(log.mock.calls[0]?.[1]).toBeInstanceOf(HTTPException);
  });

  // The failure belongs to the lookup for 'os' alone; the next commit starts clean and replaces
  // the error text with its list.
  test('a new commit after an error looks up again', async () => {
    mockSearch
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(answer('osl', place('Oslo')));
    await renderScreen();
    type('os');
    wait(700);
    await settle();
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
    type('osl');
    wait(700);
    await settle();
    expect(screen.getByText('Oslo')).toBeTruthy();
  });
});

// The screen on the real router, above stand-in pages, so that its closing value can be seen.
describe('SearchScreen on the router', () => {
  // The real page builders, kept by position in the table. The restore relies on the same index,
  // so the table must not be reordered in between.
  const original = routeTable.map((route) => route.build);
  beforeAll(() => {
    for (const route of routeTable as RouteDefinition[]) {
      if (route.path !== '/search')
        route.build = (extra) => (
          <Text>
            {`page ${route.path}`}
            {extra instanceof SearchResult ? ` with ${extra.type.name}: ${extra.place.title}` : ''}
          </Text>
        );
    }
  });
  afterAll(() => {
    (routeTable as RouteDefinition[]).forEach((route, i) => {
      route.build = original[i] ?? route.build;
    });
  });

  /** Pushes "/search"; `closed` settles with what the page hands back. */
  async function open(extra?: unknown): Promise<{ closed: Promise<SearchResult | undefined> }> {
    // The splash page and the router have to be ready before any navigation. Going to '/' first
    // puts the home page beneath the search page, so closing has somewhere to return to.
    renderApp();
    await screen.findByText('page /splash');
    await routerReady();
    act(() => router.go('/'));
    let closed: Promise<SearchResult | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = router.push<SearchResult>('/search', extra);
    });
    await screen.findByLabelText('Search for a place');
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited as well, and `await open()` would hang until the page closes.
    return { closed };
  }

  // Types, lets the full pause pass and settles, so on return the list is on screen and `text` is
  // the committed search. The mocked answer stays in force for later lookups of the same test.
  async function showAnswer(text: string, ...places: Place[]) {
    mockSearch.mockResolvedValue(answer(text, ...places));
    type(text);
    wait(700);
    await settle();
  }

  // With both coordinates present nothing is missing, so the result is built from the suggestion,
  // its time zone included. `searchText` must be 'mys', the search that produced the list, and not
  // the longer text in the field at the time of the tap.
  test('a suggestion with both coordinates closes with its result, without a details request', async () => {
    const { closed } = await open({ type: SearchType.to });
    await showAnswer('mys', place('Mysuru', { latitude: 12.3, longitude: 76.65, timeZone: 'Asia/Kolkata' }));
    type('mysuru, kar'); // typed on, not committed yet
    const before = Date.now();
    fireEvent.press(screen.getByText('Mysuru'));
    await settle();
    const result = (await closed) as SearchResult;
    expect(mockDetails).not.toHaveBeenCalled();
    expect(result.type).toBe(SearchType.to);
    expect(result.searchText).toBe('mys');
    expect(result.place.placeId).toBe('id-Mysuru');
    expect(result.place.title).toBe('Mysuru');
    expect(result.place.address).toBe('Mysuru region');
    expect(result.place.coords.toText()).toBe('12.3,76.65');
    expect(result.place.timeZone).toBe('Asia/Kolkata');
    expect(result.isCurrentLocation).toBe(false);
    expect(result.currentLocationInfo).toBeNull();
    expect(result.suggestions).toBeNull();
    // `before` is taken between opening and tapping, so it has to lie between the two ends of the
    // search.
    expect(result.searchStart.getTime()).toBeLessThanOrEqual(before);
    expect(result.searchEnd.getTime()).toBeGreaterThanOrEqual(before);
    expect(mockSearchCompleted).toHaveBeenCalledWith(result);
    expect(await screen.findByText('page /')).toBeTruthy();
    // The pending pause of the uncommitted text died with the screen.
    wait(2000);
    expect(mockSearch).toHaveBeenCalledTimes(1);
  });

  // One coordinate without the other is no position, so the details request is made and its
  // coordinates are used. Opened without an extra, the page searches for the 'from' end. The zone
  // is checked separately, since the expected place is built without one.
  test('a suggestion with only a latitude asks for its details', async () => {
    const coords = new Coords(48.85, 2.35);
    mockDetails.mockResolvedValue(coords);
    const { closed } = await open();
    await showAnswer('par', place('Paris', { latitude: 48.85 }));
    fireEvent.press(screen.getByText('Paris'));
    await settle();
    const result = (await closed) as SearchResult;
    expect(mockDetails.mock.calls).toEqual([['id-Paris']]);
    expect(result.type).toBe(SearchType.from);
    expect(result.place.timeZone).toBe('Europe/Paris');
    expect(
      result.place.equals(
        new PlaceFullInfo({ placeId: 'id-Paris', title: 'Paris', address: 'Paris region', coords }),
      ),
    ).toBe(true);
  });

  // The first tap consumes the rejection and the second tap the coordinates. In between, the list
  // must still be there and tappable, with no snack, no log line and no analytics for the failed
  // pick.
  test('a failed details request leaves the list without a message, and a new tap works', async () => {
    mockDetails.mockRejectedValueOnce(new HTTPException()).mockResolvedValueOnce(new Coords(1.5, 2.5));
    const { closed } = await open();
    await showAnswer('lim', place('Lima'));
    fireEvent.press(screen.getByText('Lima'));
    await settle();
    expect(screen.getByText('Lima')).toBeTruthy();
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    expect(mockSearchCompleted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Lima'));
    await settle();
    expect((await closed)?.place.coords.toText()).toBe('1.5,2.5');
  });

  // Analytics are a side job of closing: their rejection must not keep the result from the caller.
  test('a failing analytics call still closes with the result', async () => {
    mockSearchCompleted.mockRejectedValue(new Error('analytics down'));
    const { closed } = await open();
    await showAnswer('kyi', place('Kyiv', { latitude: 50.45, longitude: 30.52 }));
    fireEvent.press(screen.getByText('Kyiv'));
    await settle();
    expect((await closed)?.place.title).toBe('Kyiv');
  });

  // The details for Rotterdam arrive first, so its result closes the page although Rome was tapped
  // earlier. When Rome's details come in, the page has gone, and the route list shows that home is
  // still the one page left.
  test('two quick taps close the screen once; the later one hands back nothing', async () => {
    const first = deferred<Coords>();
    const second = deferred<Coords>();
    mockDetails.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { closed } = await open();
    await showAnswer('ro', place('Rome'), place('Rotterdam'));
    fireEvent.press(screen.getByText('Rome'));
    fireEvent.press(screen.getByText('Rotterdam'));
    second.resolve(new Coords(51.92, 4.48));
    await settle();
    first.resolve(new Coords(41.9, 12.5));
    await settle();
    expect((await closed)?.place.title).toBe('Rotterdam');
    expect(await screen.findByText('page /')).toBeTruthy();
    expect(router.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
  });

  // Back is pressed 300 ms into the pause. The caller gets undefined rather than a promise that
  // never settles, and the waiting 'berl' ends with the screen.
  test('the back control hands back nothing, and a pending pause starts no lookup afterwards', async () => {
    const { closed } = await open();
    type('berl');
    wait(300);
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(closed).resolves.toBeUndefined();
    wait(2000);
    expect(mockSearch).not.toHaveBeenCalled();
  });

  // Null from the finder means that no position was found, which the user is told. The type from
  // the extra, here `to`, must reach the finder.
  test('no position: the message, and the screen stays', async () => {
    mockGetSearchResult.mockResolvedValue(null);
    await open({ type: SearchType.to });
    fireEvent.press(screen.getByText('Use my current location'));
    await settle();
    expect(mockGetSearchResult.mock.calls[0]?.[0]).toBe(SearchType.to);
    expect(screen.getByText("Couldn't get your location. Please try again.")).toBeTruthy();
    expect(screen.getByLabelText('Search for a place')).toBeTruthy();
  });

  test('a position closes with its result, and the message stays on view', async () => {
    const { closed } = await open();
    // Calls are counted from this point, so the check is about the tap alone.
    const start = mockGetSearchResult.mock.calls.length;
    const result = hereResult(SearchType.from, new Date());
    mockGetSearchResult.mockResolvedValue(result);
    fireEvent.press(screen.getByText('Use my current location'));
    await settle();
    expect(mockGetSearchResult).toHaveBeenCalledTimes(start + 1);
    // `toBe` asks for the very object the finder returned, not a rebuilt copy. The message is
    // checked after the page has closed, so it must live outside the search screen.
    expect(await closed).toBe(result);
    expect(await screen.findByText('page /')).toBeTruthy();
    expect(screen.getByText('Successfully set your location!')).toBeTruthy();
  });

  // A rejection is treated differently from a null position: there is no message, and the start
  // view stays usable.
  test('a failing location service shows nothing, and the screen stays', async () => {
    mockGetSearchResult.mockRejectedValue(new Error('no permission'));
    await open();
    fireEvent.press(screen.getByText('Use my current location'));
    await settle();
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByText(START_TEXT)).toBeTruthy();
  });

  // The page opens at 9:00 and the tap comes at 9:05. A start taken at the tap would be off by
  // 300000 ms, far beyond the 1000 ms allowed.
  test('the search start is the moment the screen opened, for every result', async () => {
    jest.setSystemTime(new Date(2024, 4, 1, 9, 0, 0));
    mockGetSearchResult.mockResolvedValue(null);
    await open();
    jest.setSystemTime(new Date(2024, 4, 1, 9, 5, 0));
    fireEvent.press(screen.getByText('Use my current location'));
    await settle();
    // The finder's polling moves the fake clock by a few milliseconds, not by five minutes.
    const start = mockGetSearchResult.mock.calls[0]?.[1] as Date;
    expect(start.getTime() - new Date(2024, 4, 1, 9, 0, 0).getTime()).toBeLessThan(1000);
  });

  /** "/search" as the only page, as a link or a reload opens it: nobody waits for it. */
  async function openAlone() {
    // Uses `go` where `open` uses `push`, so there is no page beneath and no caller waiting for a
    // value. The screen then has to lead home by itself.
    renderApp();
    await screen.findByText('page /splash');
    await routerReady();
    act(() => router.go('/search'));
    await screen.findByLabelText('Search for a place');
  }

  // Names of the pages on the stack, bottom first; undefined while the navigator has no state.
  const pageNames = () => router.navigationRef.getRootState()?.routes.map((route) => route.name);

  // There is no page to pop back to, so home takes the place of the search page; a stack of just
  // '/' proves that it was not put on top.
  test('with nobody waiting, the back control is there and leads home', async () => {
    await openAlone();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('page /')).toBeTruthy();
    expect(pageNames()).toEqual(['/']);
  });

  test('with nobody waiting, a pick leads home with the place for its field', async () => {
    await openAlone();
    await showAnswer('mys', place('Mysuru', { latitude: 12.3, longitude: 76.65 }));
    fireEvent.press(screen.getByText('Mysuru'));
    await settle();
    expect(await screen.findByText('page / with from: Mysuru')).toBeTruthy();
    expect(pageNames()).toEqual(['/']);
  });

  test('with nobody waiting, the current location leads home with it, and says so', async () => {
    await openAlone();
    // Builds the result from the arguments it is given, so the 'from' printed by the home page is
    // the type the screen asked for and not one fixed by the test.
    mockGetSearchResult.mockImplementation(async (searchType, searchStart) =>
      hereResult(searchType, searchStart),
    );
    fireEvent.press(screen.getByText('Use my current location'));
    await settle();
    expect(await screen.findByText('page / with from: Your Location')).toBeTruthy();
    expect(screen.getByText('Successfully set your location!')).toBeTruthy();
  });

  test('an extra of another shape shows the not-found page', async () => {
    renderApp();
    await screen.findByText('page /splash');
    await routerReady();
    act(() => {
      // The entry is present but holds the string 'to' instead of a `SearchType`, so it is
      // refused. A missing entry would have meant 'from' and opened the page. Nothing waits for
      // the pushed page, hence `void`.
      void router.push('/search', { type: 'to' });
    });
    expect(await screen.findByText('Page not found')).toBeTruthy();
  });
});
