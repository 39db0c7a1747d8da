import { type ReactNode, useEffect, useRef } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSheetHistory } from './sheet_history';

export interface ModalSheetProps<T> {
  /** Called once, with the value the sheet closes with (undefined: none). */
  onClose: (value: T | undefined) => void;
  /**
   * The value for a back action: the system back button, Escape and the browser's back button
   * on the web, or a tap on the shade above the sheet.
   */
  backValue: () => T | undefined;
  backgroundColor: string;
  /** Radius of the two top corners; the bottom ones stay square. */
  topRadius?: number;
  /** A downward drag on the sheet (not on a scroll view inside it) closes it like a back action. */
  dismissOnDrag?: boolean;
  /** The sheet's name for screen readers. */
  accessibilityLabel?: string;
  /** Gets `close`, for the sheet's own buttons. */
  children: (close: (value?: T) => void) => ReactNode;
}

const MAX_WIDTH = 640;
const SLIDE_MS = 250;
/** How far, or how fast, a drag must go down to close the sheet. */
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_VELOCITY = 0.5;

/** A modal bottom sheet that lives while it is mounted and hands one value back. */
export function ModalSheet<T>({
  onClose,
  backValue,
  backgroundColor,
  topRadius = 28,
  dismissOnDrag = false,
  accessibilityLabel,
  children,
}: ModalSheetProps<T>) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const closed = useRef(false);
  const rise = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;

  const finish = (value: T | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(value);
  };
  const history = useSheetHistory(() => finish(backValue()));
  const close = (value?: T) => {
    if (!closed.current) history.leave(() => finish(value));
  };
  const back = () => close(backValue());
  const backRef = useRef(back);
  backRef.current = back;

  const dragger = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY) backRef.current();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  ).current;

  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [rise]);

  const translateY = Animated.add(rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={back} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.shade]}
          onPress={back}
          // Screen readers close the sheet through its button or their escape gesture instead.
          accessible={false}
          focusable={false}
          testID="sheet-shade"
        />
        <Animated.View
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          onAccessibilityEscape={back}
          {...(dismissOnDrag ? dragger.panHandlers : {})}
          style={[
            styles.sheet,
            {
              backgroundColor,
              paddingBottom: insets.bottom,
              borderTopLeftRadius: topRadius,
              borderTopRightRadius: topRadius,
              transform: [{ translateY }],
            },
          ]}
        >
          {children(close)}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    overflow: 'hidden',
  },
});
