import { NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long a bar stays before the next one shows. */
export const SNACK_DURATION_MS = 4000;

export interface SnackLayout {
  floating: boolean;
  style: ViewStyle;
}

/** Fixed along the bottom edge below 600 wide; from 600 a floating bar half the screen wide. */
export function snackLayout(screenWidth: number): SnackLayout {
  if (screenWidth < 600) return { floating: false, style: { margin: 0, borderRadius: 0 } };
  const side = screenWidth / 4;
  return {
    floating: true,
    style: { marginLeft: side, marginRight: side, marginTop: 20, marginBottom: 20, borderRadius: 12 },
  };
}

interface SnackItem {
  id: number;
  message: string;
  layout: SnackLayout;
  /** The route key of the screen that showed it; none outside the page stack. */
  owner: string | undefined;
}

type Enqueue = (message: string, layout: SnackLayout, owner: string | undefined) => void;

export interface SnackContext {
  width: number;
  enqueue: (message: string, layout: SnackLayout) => void;
}

const HostContext = createContext<Enqueue | null>(null);

/** Which page is on view: the route key on top of the stack, undefined before the router is up. */
export interface ShownPage {
  current: () => string | undefined;
  subscribe: (listener: () => void) => () => void;
}

const belongsToShownPage = (item: SnackItem, shown: string | undefined) =>
  item.owner === undefined || shown === undefined || item.owner === shown;

/**
 * Shows one bar at a time at the foot of the current screen; later bars wait their turn. Bars
 * belong to the screen that queued them: once another page covers it or replaces it, its waiting
 * bars are dropped; the one already on view runs its time.
 */
export function SnackHost({ children, shownPage }: { children: ReactNode; shownPage?: ShownPage }) {
  const [queue, setQueue] = useState<SnackItem[]>([]);
  const nextId = useRef(0);
  const enqueue = useCallback<Enqueue>(
    (message, layout, owner) => {
      nextId.current += 1;
      const item = { id: nextId.current, message, layout, owner };
      if (!belongsToShownPage(item, shownPage?.current())) return;
      setQueue((items) => [...items, item]);
    },
    [shownPage],
  );
  useEffect(
    () =>
      shownPage?.subscribe(() => {
        const shown = shownPage.current();
        setQueue((items) => {
          const kept = items.filter((item, index) => index === 0 || belongsToShownPage(item, shown));
          return kept.length === items.length ? items : kept;
        });
      }),
    [shownPage],
  );
  const current = queue[0];
  const dismiss = useCallback(() => setQueue((items) => items.slice(1)), []);
  // While a bar shows, the pages end above it: it never covers what they show.
  const [room, setRoom] = useState(0);
  const measure = useCallback((event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height), []);
  return (
    <HostContext.Provider value={enqueue}>
      <View style={[styles.pages, { paddingBottom: current ? room : 0 }]}>{children}</View>
      {current ? (
        <View style={styles.wrapper} onLayout={measure} pointerEvents="box-none">
          <Snackbar
            key={current.id}
            visible
            onDismiss={dismiss}
            duration={SNACK_DURATION_MS}
            wrapperStyle={styles.bar}
            style={current.layout.style}
            testID="snack"
          >
            {current.message}
          </Snackbar>
        </View>
      ) : null}
    </HostContext.Provider>
  );
}

/** The view context that `showSnack` needs: the screen width and the app's message host. */
export function useSnackContext(): SnackContext {
  const { width } = useWindowDimensions();
  const enqueue = useContext(HostContext);
  const owner = useContext(NavigationRouteContext)?.key;
  if (!enqueue) throw new Error('useSnackContext needs a SnackHost above it');
  return useMemo(
    () => ({ width, enqueue: (message: string, layout: SnackLayout) => enqueue(message, layout, owner) }),
    [width, enqueue, owner],
  );
}

export function showSnack(context: SnackContext, message: string): void {
  context.enqueue(message, snackLayout(context.width));
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { position: 'relative' },
});
