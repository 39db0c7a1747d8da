/*
 * Checks when and where the splash screen leaves, on fake timers and with the status read mocked.
 * The splash waits for two things, the status answer and 3 s since the user first saw it, and goes
 * at the later of the two. The first block renders the splash alone with router.go stubbed out;
 * the second renders the whole app with the real router to see what remains in the navigation
 * state.
 */
import { act, screen } from '@testing-library/react-native';
import { renderApp, renderWithProviders } from '../../jest/test_providers';
import { router } from '../router/router';
import { SplashScreen } from './splash_screen';

/**
 * The "mock" prefix matters: Jest hoists the jest.mock calls above the imports and lets their
 * factories use outer variables of that prefix. The factories reach them inside functions, so
 * nothing is read before it is initialised.
 */
const mockGetAppStatus = jest.fn<Promise<string>, []>();
// How long before the splash's start the user first saw it (on the web, the page's own picture).
let mockSeenBefore = 0;
// The shown time is worked out at the call, from the clock the fake timers control. With
// mockSeenBefore at 1000 the splash counts as seen 1 s earlier, which leaves 2 s of the 3 s.
jest.mock('./static_splash', () => ({
  removeStaticSplash: () => {},
  splashShownAt: () => performance.now() - mockSeenBefore,
}));
const mockAnonSign = jest.fn(async () => {});

// The status read is the splash's one contact with the store; the home screen's sign-in and
// second read go through the facade.
jest.mock('../firebase/status_document', () => ({ readStatusDocument: () => mockGetAppStatus() }));
jest.mock('../firebase/firebase', () => ({
  TarvoFire: {
    get instance() {
      return { getAppStatus: () => mockGetAppStatus(), anonSign: () => mockAnonSign() };
    },
  },
}));

/**
 * The delay starts when the returned function is called, not when the it.each tables are built. By
 * then beforeEach has installed the fake timers, so advance() controls the answer.
 */
function answerAfter(milliseconds: number, outcome: { status: string } | { error: Error }) {
  return () =>
    new Promise<string>((resolve, reject) =>
      setTimeout(() => ('status' in outcome ? resolve(outcome.status) : reject(outcome.error)), milliseconds),
    );
}

/**
 * The async act also lets promise callbacks run after the timers fire, so a status that has just
 * resolved has taken effect before the next expect.
 */
async function advance(milliseconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(milliseconds);
  });
}

describe('SplashScreen', () => {
  let go: jest.SpyInstance;
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // With go stubbed the splash stays mounted after leaving, which lets a test look for a second
    // call.
    go = jest.spyOn(router, 'go').mockImplementation(() => {});
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockGetAppStatus.mockReset();
    mockSeenBefore = 0;
  });

  // The testing library unmounts what each test rendered.
  afterEach(() => {
    // Puts the real go back, which the whole-app test below needs in order to navigate.
    go.mockRestore();
    log.mockRestore();
    jest.useRealTimers();
  });

  // The expected time is the larger of 3000 and the read's delay: a 10 ms answer still leaves at
  // 3000, a 5000 ms one at 5000.
  it.each([
    ['a fast store answering "/"', answerAfter(10, { status: '/' }), 3000, '/'],
    ['a store taking 5 s to answer "/"', answerAfter(5000, { status: '/' }), 5000, '/'],
    [
      'a fast store answering "/maintenance"',
      answerAfter(10, { status: '/maintenance' }),
      3000,
      '/maintenance',
    ],
    ['a store that answers with any other location', answerAfter(10, { status: '/menu' }), 3000, '/menu'],
  ])('with %s it goes to the status route after %s ms', async (_, read, at, location) => {
    mockGetAppStatus.mockImplementation(read);
    renderWithProviders(<SplashScreen />);
    expect(mockGetAppStatus).toHaveBeenCalledTimes(1);
    // Stopping 1 ms short and then stepping 1 ms pins the exact moment: nothing at 2999, gone at
    // 3000.
    await advance(at - 1);
    expect(go).not.toHaveBeenCalled();
    await advance(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(location);
    await advance(10000);
    expect(go).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  // The time already seen comes off the 3 s: 3000 - 1000 leaves 2000. With 4000 nothing is left to
  // wait for, so the 10 ms read alone decides.
  it.each([
    ['with everything in at once, 3 s after it was first seen', 1000, answerAfter(10, { status: '/' }), 2000],
    ['with a slow status, once the status is in', 1000, answerAfter(5000, { status: '/' }), 5000],
    ['when it was seen 3 s or more ago, once the status is in', 4000, answerAfter(10, { status: '/' }), 10],
  ])('when the user saw the splash before it started, it leaves %s', async (_, before, read, at) => {
    mockSeenBefore = before;
    mockGetAppStatus.mockImplementation(read);
    renderWithProviders(<SplashScreen />);
    await advance(at - 1);
    expect(go).not.toHaveBeenCalled();
    await advance(1);
    expect(go).toHaveBeenCalledWith('/');
  });

  // A failed read falls back to "/" but does not shorten the 3 s minimum.
  it.each([
    ['fails at once', 0, 3000],
    ['fails after 4 s', 4000, 4000],
  ])('goes home with a log line when the status read %s', async (_, failAfter, at) => {
    mockGetAppStatus.mockImplementation(
      answerAfter(failAfter, { error: new Error('The document temps/app_status does not exist') }),
    );
    renderWithProviders(<SplashScreen />);
    await advance(at - 1);
    expect(go).not.toHaveBeenCalled();
    await advance(1);
    expect(go).toHaveBeenCalledWith('/');
    expect(log).toHaveBeenCalledTimes(1);
    const [line, error] = log.mock.calls[0] as [string, Error];
    expect(line).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} Could not read the app status/);
    expect(error.message).toBe('The document temps/app_status does not exist');
  });

  it('also goes home when the store cannot even be reached', async () => {
    // This throws synchronously instead of returning a rejected promise, so it covers a failure
    // before there is any promise to wait on.
    mockGetAppStatus.mockImplementation(() => {
      throw new Error('Firebase app not initialised');
    });
    renderWithProviders(<SplashScreen />);
    await advance(3000);
    expect(go).toHaveBeenCalledWith('/');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('does nothing when it is gone before both waits are over', async () => {
    mockGetAppStatus.mockImplementation(answerAfter(10, { status: '/maintenance' }));
    const { unmount } = renderWithProviders(<SplashScreen />);
    // At 2 s the status is in but 1 s of the minimum is left, so the unmount falls between the two
    // waits.
    await advance(2000);
    unmount();
    await advance(5000);
    expect(go).not.toHaveBeenCalled();
  });

  it('plays the splash animation over the whole page', () => {
    mockGetAppStatus.mockImplementation(answerAfter(10, { status: '/' }));
    renderWithProviders(<SplashScreen />);
    expect(screen.getByTestId('splash-animation')).toBeTruthy();
    expect(screen.getByTestId('rive').props.fit).toBe('cover');
  });
});

describe('the start-up gate in the app', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockGetAppStatus.mockReset();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('holds the user on the maintenance page, with nothing to go back to', async () => {
    mockGetAppStatus.mockImplementation(answerAfter(10, { status: '/maintenance' }));
    renderApp();
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    await advance(3000);
    expect(screen.getByTestId('maintenance-page')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // A single route means the splash was replaced, not left underneath, so going back cannot get
    // past the maintenance page.
    expect(router.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/maintenance']);
    expect(router.navigationRef.canGoBack()).toBe(false);
    // The sign-in and the second read belong to the home screen, which never showed.
    expect(mockGetAppStatus).toHaveBeenCalledTimes(1);
    expect(mockAnonSign).not.toHaveBeenCalled();
  });
});
