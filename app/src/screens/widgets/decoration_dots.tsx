import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTarvoTheme } from '../../utils/theme_context';
import { withAlpha } from './with_alpha';

const DOT = 1;
const GAP = 3;
const PERIOD = DOT + GAP;

/**
 * The top of each dot: ⌊height/4⌋ dot-and-gap pairs, plus a closing dot when at least 1 is left
 * over; the whole pattern is centred along the line.
 */
function dotTops(height: number): number[] {
  const pairs = Math.max(0, Math.floor(height / PERIOD));
  const closing = height - pairs * PERIOD >= DOT ? 1 : 0;
  const start = (height - (pairs * PERIOD + closing * DOT)) / 2;
  return Array.from({ length: pairs + closing }, (_, i) => start + i * PERIOD);
}

export interface DecorationDotsProps {
  /** Length of the vertical dotted line. */
  height: number;
  /** Adds a horizontal rule after the line. */
  showDivider: boolean;
  /** Adds the swap button at the end. */
  showSwap: boolean;
  /** Run by the swap button; absent, a tap does nothing. */
  onSwap?: () => void;
}

const doNothing = () => {};

/** The dotted connector between the From row and the To row. */
export function DecorationDots({ height, showDivider, showSwap, onSwap }: DecorationDotsProps) {
  const { colorScheme } = useTarvoTheme();
  return (
    <View style={styles.row}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Route from start to destination"
        testID="decoration-dots-line"
        style={[styles.line, { height }]}
      >
        {dotTops(height).map((top) => (
          <View
            key={top}
            testID="decoration-dot"
            style={[styles.dot, { top, backgroundColor: colorScheme.secondary }]}
          />
        ))}
      </View>
      <View style={styles.gap} />
      {showDivider ? <View testID="decoration-divider" style={styles.divider} /> : null}
      {showSwap ? (
        <IconButton
          icon="sync"
          onPress={onSwap ?? doNothing}
          disabled={false}
          accessibilityLabel="Swap From and To"
          testID="decoration-swap"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { width: 40 },
  dot: {
    position: 'absolute',
    left: (40 - DOT) / 2,
    width: DOT,
    height: DOT,
    borderRadius: 1,
  },
  gap: { width: 10 },
  divider: { width: 150, height: 1, backgroundColor: withAlpha('#9E9E9E', 60) },
});
