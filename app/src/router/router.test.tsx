import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { DEPARTURE, tripAt } from '../../jest/result_fixtures';
import { renderApp, routerReady } from '../../jest/test_providers';
import { routeTable } from '../navigation/route_table';
import { resultPathFor } from './result_link';
import { router } from './router';
import type { RouteDefinition } from './routes';

// Give the table stand-in pages that show their extra, so navigation can be observed.
const original = routeTable.map((route) => route.build);
/**
 * JSON.stringify returns undefined for an undefined extra, so such a page reads "extra none",
 * while { type: 'to' } reads 'extra {"type":"to"}'.
 */
function page(path: string) {
  return (extra: unknown) => (
    <View>
      <Text>{`page ${path}`}</Text>
      <Text>{`extra ${JSON.stringify(extra) ?? 'none'}`}</Text>
    </View>
  );
}
beforeAll(() => {
  for (const route of routeTable as RouteDefinition[]) {
    route.build =
      route.path === '/result'
        ? (extra) => (extra === undefined ? null : page('/result')(extra))
        : page(route.path);
  }
});
afterAll(() => {
  (routeTable as RouteDefinition[]).forEach((route, i) => {
    route.build = original[i] ?? route.build;
  });
});

function currentPath(): string | undefined {
  const state = router.navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/**
 * Readiness matters: push and go do nothing while the navigation container is not ready, so a test
 * that navigated sooner would check a stack that never changed.
 */
async function start() {
  const view = renderApp();
  await screen.findByText('page /splash');
  await routerReady();
  return view;
}

/** Pushes `path` over a fresh home page; the promise its caller gets. */
function pushOverHome(path: string, extra?: unknown): Promise<unknown> {
  act(() => router.go('/'));
  // The starting value differs from undefined on purpose: were the push never made, the tests that
  // expect undefined would fail instead of passing by chance.
  let result: Promise<unknown> = Promise.resolve('not pushed');
  act(() => {
    result = router.push(path, extra);
  });
  return result;
}

describe('router', () => {
  afterEach(() => screen.unmount());

  it('opens at the splash for an ordinary launch', async () => {
    await start();
    expect(currentPath()).toBe('/splash');
  });

  it('push resolves with the value the page closes with, and the extra stays in memory', async () => {
    await start();
    const result = pushOverHome('/search', { type: 'to' });
    expect(await screen.findByText('extra {"type":"to"}')).toBeTruthy();
    act(() => router.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    expect(currentPath()).toBe('/');
  });

  // The system's back action goes round router.pop, so the promise is settled by handleStateChange
  // once the route key has left the stack; a plain pop settles it itself before dispatching.
  it.each([
    ['the system back action', () => router.navigationRef.goBack()],
    ['a pop without a value', () => router.pop()],
  ])('push resolves with undefined after %s', async (_label, close) => {
    await start();
    const result = pushOverHome('/menu');
    await screen.findByText('page /menu');
    act(close);
    await expect(result).resolves.toBeUndefined();
    expect(currentPath()).toBe('/');
  });

  it('go replaces the whole stack and settles pushed pages', async () => {
    await start();
    const result = pushOverHome('/menu');
    await screen.findByText('page /menu');
    // go settles nothing directly: the reset drops the menu's key, and the state change that
    // follows resolves its caller.
    act(() => router.go('/maintenance'));
    await screen.findByText('page /maintenance');
    await expect(result).resolves.toBeUndefined();
    expect(router.navigationRef.canGoBack()).toBe(false);
  });

  it('shows the not-found page for a location with no route, and for /result without a trip', async () => {
    await start();
    // Two ways to the same page: "/nowhere" is no route path and becomes the NotFound route, while
    // "/result" is a real route whose builder returns null.
    act(() => router.go('/nowhere'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    act(() => router.go('/result'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go home' }));
    expect(await screen.findByText('page /')).toBeTruthy();
  });

  it('a not-found page pushed over another goes back to it, and its caller gets nothing', async () => {
    await start();
    act(() => router.go('/'));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = router.push('/result');
    });
    // The back button is there because the page sits at index 1, above home; at index 0 the route
    // host passes no onBack.
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await expect(result).resolves.toBeUndefined();
    expect(currentPath()).toBe('/');
  });
});

describe('router with a platform start route', () => {
  afterEach(() => {
    screen.unmount();
    jest.restoreAllMocks();
  });

  it('a result opened from its address opens over home, which hears what it closes with', async () => {
    const { Linking } = require('react-native') as typeof import('react-native');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`tarvo:/${resultPathFor(tripAt(DEPARTURE))}`);
    renderApp();
    await screen.findByText('page /result');
    const state = router.navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['/', '/result']);
    const heard = jest.fn();
    // No push made this result page, so pop finds no waiting caller and hands the value to the
    // listener kept under the key of the route beneath, here routes[0].
    const stop = router.onValueFromAbove(state?.routes[0]?.key ?? '', heard);
    act(() => router.pop('reverse-it'));
    expect(await screen.findByText('page /')).toBeTruthy();
    expect(heard).toHaveBeenCalledWith('reverse-it');
    stop();
  });

  it('popOrGoHome pops a page over another, and goes home from a page opened alone', async () => {
    const { Linking } = require('react-native') as typeof import('react-native');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tarvo://menu');
    renderApp();
    await screen.findByText('page /menu');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = router.push('/about');
    });
    await screen.findByText('page /about');
    act(() => router.popOrGoHome());
    await expect(result).resolves.toBeUndefined();
    expect(currentPath()).toBe('/menu');
    // Now "/menu" is alone on the stack, so the same call takes its other branch and resets to
    // home.
    act(() => router.popOrGoHome());
    expect(await screen.findByText('page /')).toBeTruthy();
    expect(router.navigationRef.canGoBack()).toBe(false);
  });

  it('opens /menu directly when the platform asks for it', async () => {
    const { Linking } = require('react-native') as typeof import('react-native');
    const spy = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tarvo://menu');
    renderApp();
    expect(await screen.findByText('page /menu')).toBeTruthy();
    expect(router.navigationRef.canGoBack()).toBe(false);
    spy.mockRestore();
  });
});
