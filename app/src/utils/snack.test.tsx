/*
 * Exercises the snack queue from the layout rule up to page ownership. Senders queue bars through
 * useSnackContext and showSnack, and the host shows them one at a time. Fake timers move a bar
 * through its time on view, and a fake page stack decides whose waiting bars survive. A sender
 * inside a route context owns its bars by route key; one outside has no owner, so its bars pass
 * every page check.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { renderWithProviders } from '../../jest/test_providers';
import { type ShownPage, SNACK_DURATION_MS, showSnack, snackLayout, useSnackContext } from './snack';

describe('snackLayout', () => {
  it.each([
    [320, false, { margin: 0, borderRadius: 0 }],
    [599.9, false, { margin: 0, borderRadius: 0 }],
    [600, true, { marginLeft: 150, marginRight: 150, marginTop: 20, marginBottom: 20, borderRadius: 12 }],
    [1024, true, { marginLeft: 256, marginRight: 256, marginTop: 20, marginBottom: 20, borderRadius: 12 }],
  ])('a screen %d wide gets floating=%s', (width, floating, style) => {
    // The side margins are a quarter of the width each, so at 600 they are 150 and the bar is 300
    // wide.
    expect(snackLayout(width)).toEqual({ floating, style });
  });
});

function Sender({ messages, id }: { messages: string[]; id?: string }) {
  const snack = useSnackContext();
  return (
    <Pressable
      accessibilityRole="button"
      testID={id}
      onPress={() => {
        // All messages go out in one press, before the host renders again, so the queue must build
        // on its latest state to keep each of them.
        for (const m of messages) showSnack(snack, m);
      }}
    >
      <Text>send</Text>
    </Pressable>
  );
}

describe('showSnack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounted while the fake timers are still installed, so the bar's cleanup runs on the same
    // clock that started its timers.
    screen.unmount();
    jest.useRealTimers();
  });

  it('shows quick successive messages one after the other', async () => {
    renderWithProviders(<Sender messages={['first', 'second']} />);
    fireEvent.press(screen.getByText('send'));
    expect(await screen.findByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await act(async () => {
      // The extra second leaves room for the bar's animations on top of its duration.
      jest.advanceTimersByTime(SNACK_DURATION_MS + 1000);
    });
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });
});

/** A page stack reduced to which page is on top. */
function fakePages(first: string) {
  let top = first;
  const listeners = new Set<() => void>();
  // Stands in for the router: the host reads the top page when a bar is queued and again on each
  // notification.
  const pages: ShownPage = {
    current: () => top,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const show = (key: string) =>
    act(() => {
      // The key changes before the listeners run, because the host asks for the current page from
      // inside its listener.
      top = key;
      for (const listener of listeners) listener();
    });
  return { pages, show };
}

function PageSender({ page, messages }: { page: string; messages: string[] }) {
  // useSnackContext takes the route key from this context as the owner of the bars; the key must
  // match the names given to fakePages.
  return (
    <NavigationRouteContext.Provider value={{ key: page, name: page }}>
      <Sender messages={messages} id={`send-${page}`} />
    </NavigationRouteContext.Provider>
  );
}

describe('snack bars and their page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it("drops a page's waiting bars once another page is on top; the bar on view runs its time", async () => {
    const { pages, show } = fakePages('home');
    renderWithProviders(
      <>
        <PageSender page="home" messages={['home 1', 'home 2', 'home 3']} />
        <PageSender page="result" messages={['result 1']} />
      </>,
      undefined,
      pages,
    );
    fireEvent.press(screen.getByTestId('send-home'));
    expect(await screen.findByText('home 1')).toBeTruthy();
    // Home 2 and home 3 are dropped here; home 1 stays because the first item in the queue is on
    // view.
    show('result');
    expect(screen.getByText('home 1')).toBeTruthy();
    // The queue is now home 1, result 1, so result 1 must follow directly once home 1 has run its
    // time.
    fireEvent.press(screen.getByTestId('send-result'));
    await act(async () => {
      jest.advanceTimersByTime(SNACK_DURATION_MS + 1000);
    });
    expect(await screen.findByText('result 1')).toBeTruthy();
    await act(async () => {
      // Long enough for result 1 and one more bar, so a home bar wrongly kept in the queue would
      // not pass unseen.
      jest.advanceTimersByTime(2 * (SNACK_DURATION_MS + 1000));
    });
    for (const gone of ['home 1', 'home 2', 'home 3', 'result 1'])
      expect(screen.queryByText(gone)).toBeNull();
  });

  it('drops a bar queued by a page that is not on top', async () => {
    const { pages } = fakePages('result');
    renderWithProviders(<PageSender page="home" messages={['late']} />, undefined, pages);
    // The owner is home while result is on top, so the host turns the bar away before it enters
    // the queue.
    fireEvent.press(screen.getByText('send'));
    // Lets pending updates settle, so the missing text is not just a render that has yet to
    // happen.
    await act(async () => {});
    expect(screen.queryByText('late')).toBeNull();
  });
});
