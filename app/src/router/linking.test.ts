/*
 * Passes locations through the linking from `createLinking`, and navigation states back into
 * paths, without mounting a navigator. Each case builds a new linking, because its first
 * `getStateFromPath` call counts as the app's start and later ones do not. The result cases also
 * read the route params back through `extraFromLocation`.
 */
import { DEPARTURE, tripAt } from '../../jest/result_fixtures';
import { createLinking } from './linking';
import { extraFromLocation, LinkedTrip, resultPathFor, UNREADABLE_LINK } from './result_link';
import { NOT_FOUND } from './router';

/**
 * The last route is the page on view; a path that yields no state gives undefined here instead of
 * throwing.
 */
function topOf(state: ReturnType<NonNullable<ReturnType<typeof createLinking>['getStateFromPath']>>) {
  const routes = state?.routes ?? [];
  return routes[routes.length - 1];
}

describe('linking', () => {
  // The query is cut off before the start check: '/?ref=mail' becomes '/', which is gated and
  // opens the splash. '' also counts as '/', while '/menu' is not gated and passes through.
  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['/?ref=mail', '/splash'],
    ['/menu', '/menu'],
    ['/search', '/search'],
    ['/maintenance', '/splash'],
    ['/maintenance?x=1', '/splash'],
  ])('a start route of %j opens %s', (location, expected) => {
    const linking = createLinking();
    const parse = linking.getStateFromPath;
    expect(parse).toBeDefined();
    expect(topOf(parse?.(location, linking.config))?.name).toBe(expected);
  });

  it.each(['/', '/maintenance'])('maps %s to its page once the app has started', (path) => {
    const linking = createLinking();
    // Uses up the start call; without it both paths would open the splash.
    linking.getStateFromPath?.('/', linking.config);
    expect(topOf(linking.getStateFromPath?.(path, linking.config))?.name).toBe(path);
  });

  it('keeps an unknown path for the not-found page and its URL', () => {
    const linking = createLinking();
    const state = linking.getStateFromPath?.('/no/such/page', linking.config);
    expect(topOf(state)).toMatchObject({ name: NOT_FOUND, params: { path: '/no/such/page' } });
    // The path travels in the route's params, from which the URL is written back unchanged.
    expect(state && linking.getPathFromState?.(state, linking.config)).toBe('/no/such/page');
  });

  it('never writes an extra into the location', () => {
    const linking = createLinking();
    const path = linking.getPathFromState?.(
      { index: 1, routes: [{ name: '/' }, { name: '/search' }] },
      linking.config,
    );
    expect(path).toBe('/search');
  });
});

describe('linking of a result address', () => {
  it('opens the result over home, both with the trip, and home writes "/"', () => {
    const trip = tripAt(DEPARTURE);
    const path = resultPathFor(trip);
    const linking = createLinking();
    const state = linking.getStateFromPath?.(path, linking.config);
    expect(state?.routes.map((route) => route.name)).toEqual(['/', '/result']);
    const [home, result] = state?.routes ?? [];
    // Equality is enough for the wrapper, but home below must get the very trip object the path
    // was made from.
    expect(extraFromLocation('/result', result?.params as never)).toEqual(new LinkedTrip(trip));
    expect(extraFromLocation('/', home?.params as never)).toBe(trip);
    expect(state && linking.getPathFromState?.(state, linking.config)).toBe(path);
    // Home keeps the trip in its params, yet its address stays bare.
    expect(
      linking.getPathFromState?.({ routes: [{ name: '/', params: home?.params }] }, linking.config),
    ).toBe('/');
  });

  it.each(['/result', '/result?t=', '/result?t=1.AAAA', '/result?t=0.abc', '/result?x=1'])(
    'sends %s home, told the link cannot be read',
    (path) => {
      const linking = createLinking();
      const state = linking.getStateFromPath?.(path, linking.config);
      // A single route means no broken result page is left in the stack to go back to.
      expect(state?.routes).toHaveLength(1);
      const [home] = state?.routes ?? [];
      expect(home?.name).toBe('/');
      expect(extraFromLocation('/', home?.params as never)).toBe(UNREADABLE_LINK);
    },
  );
});
