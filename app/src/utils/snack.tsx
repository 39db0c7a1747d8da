import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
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
}

export interface SnackContext {
  width: number;
  enqueue: (message: string, layout: SnackLayout) => void;
}

const HostContext = createContext<((message: string, layout: SnackLayout) => void) | null>(null);

/** Shows one bar at a time at the foot of the current screen; later bars wait their turn. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<SnackItem[]>([]);
  const nextId = useRef(0);
  const enqueue = useCallback((message: string, layout: SnackLayout) => {
    nextId.current += 1;
    const item = { id: nextId.current, message, layout };
    setQueue((items) => [...items, item]);
  }, []);
  const current = queue[0];
  const dismiss = useCallback(() => setQueue((items) => items.slice(1)), []);
  return (
    <HostContext.Provider value={enqueue}>
      {children}
      {current ? (
        <Snackbar
          key={current.id}
          visible
          onDismiss={dismiss}
          duration={SNACK_DURATION_MS}
          wrapperStyle={styles.wrapper}
          style={current.layout.style}
          testID="snack"
        >
          {current.message}
        </Snackbar>
      ) : null}
    </HostContext.Provider>
  );
}

/** The view context that `showSnack` needs: the screen width and the app's message host. */
export function useSnackContext(): SnackContext {
  const { width } = useWindowDimensions();
  const enqueue = useContext(HostContext);
  if (!enqueue) throw new Error('useSnackContext needs a SnackHost above it');
  return useMemo(() => ({ width, enqueue }), [width, enqueue]);
}

export function showSnack(context: SnackContext, message: string): void {
  context.enqueue(message, snackLayout(context.width));
}

const styles = StyleSheet.create({ wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
