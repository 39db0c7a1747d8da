import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import {
  controlIsScroller,
  itemSnapStyle,
  keyStepProps,
  scrollSnapStyle,
  settlesOnScrollPause,
} from './wheel_platform';
import {
  clampIndex,
  indexAt,
  itemsInView,
  needsRecentre,
  offsetOf,
  type WheelBounds,
  windowFor,
} from './wheel_window';

export interface WheelProps {
  /** What a screen reader calls the wheel ("Hour"). */
  label: string;
  initialIndex: number;
  /** Absent: the wheel turns without end both ways. */
  bounds?: WheelBounds;
  /** Height of the visible part; the selected item sits in its middle. */
  height: number;
  itemHeight: number;
  textFor: (index: number) => string;
  /** What a screen reader says for an item; absent: the item's text. */
  spokenFor?: (index: number) => string;
  /** Called whenever another item comes to the middle. */
  onChange: (index: number) => void;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const OVERSCAN = 6;
// Web only: how long the scroll position must stay put before the wheel counts as at rest.
const REST_MS = 150;

const ACTIONS = [
  { name: 'increment', label: 'Next' },
  { name: 'decrement', label: 'Previous' },
] as const;

/**
 * One wheel of a picker: a snapping scroll view that draws only the items near its middle, so
 * even an endless wheel stays light. Touch, mouse wheel, arrow keys (web) and the screen reader's
 * adjust gestures all move it.
 */
export function Wheel({
  label,
  initialIndex,
  bounds,
  height,
  itemHeight,
  textFor,
  spokenFor,
  onChange,
  textStyle,
  style,
  testID,
}: WheelProps) {
  const [anchor, setAnchor] = useState(initialIndex);
  const span = windowFor(anchor, bounds);
  const [offset, setOffset] = useState(() => offsetOf(span, initialIndex, itemHeight));
  const [current, setCurrent] = useState(initialIndex);

  const scrollRef = useRef<ScrollView>(null);
  const currentRef = useRef(initialIndex);
  // Read by scroll handlers, which may run between a re-centring render and its scroll.
  const windowRef = useRef(span);
  const anchorRef = useRef(anchor);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const laidOutOnce = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastOffset = useRef(offset);
  // The offset a key or screen-reader step is animating to, until the wheel gets there.
  const heading = useRef<number | null>(null);

  const select = useCallback((index: number) => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrent(index);
    onChangeRef.current(index);
  }, []);

  const recentreIfFar = useCallback(() => {
    if (needsRecentre(anchorRef.current, currentRef.current, bounds)) setAnchor(currentRef.current);
  }, [bounds]);

  // The new stretch is laid out; put the selected item back in the middle before it is drawn.
  const laidOutAnchor = useRef(anchor);
  useLayoutEffect(() => {
    if (laidOutAnchor.current === anchor) return;
    laidOutAnchor.current = anchor;
    anchorRef.current = anchor;
    windowRef.current = windowFor(anchor, bounds);
    const y = offsetOf(windowRef.current, currentRef.current, itemHeight);
    lastOffset.current = y;
    heading.current = null;
    setOffset(y);
    scrollRef.current?.scrollTo({ y, animated: false });
  }, [anchor, bounds, itemHeight]);

  // Put the first item in the middle before the first paint. Browsers snap a fresh scroll box to
  // its nearest snap point, which would be the first item drawn, so snapping waits until then.
  const [placed, setPlaced] = useState(false);
  const placedRef = useRef(false);
  useLayoutEffect(() => {
    scrollRef.current?.scrollTo({
      y: offsetOf(windowRef.current, currentRef.current, itemHeight),
      animated: false,
    });
    placedRef.current = true;
    setPlaced(true);
  }, [itemHeight]);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const settle = useCallback(() => {
    heading.current = null;
    select(indexAt(windowRef.current, lastOffset.current, itemHeight));
    recentreIfFar();
  }, [itemHeight, recentreIfFar, select]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!placedRef.current) return;
    const y = event.nativeEvent.contentOffset.y;
    lastOffset.current = y;
    setOffset(y);
    if (heading.current === null) select(indexAt(windowRef.current, y, itemHeight));
    else if (Math.abs(y - heading.current) < 0.5) heading.current = null;
    if (settlesOnScrollPause) {
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(settle, REST_MS);
    }
  };

  const atRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    lastOffset.current = event.nativeEvent.contentOffset.y;
    settle();
  };

  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Released exactly on an item: no momentum follows, so this is the rest.
    const y = event.nativeEvent.contentOffset.y;
    if (Math.abs(y / itemHeight - Math.round(y / itemHeight)) < 0.01) atRest(event);
  };

  const step = useCallback(
    (delta: number) => {
      const index = clampIndex(currentRef.current + delta, bounds);
      if (index === currentRef.current) return;
      select(index);
      if (needsRecentre(anchorRef.current, index, bounds)) {
        setAnchor(index);
        return;
      }
      // The wheel already reports `index`; the items it passes on the way there don't count.
      const y = offsetOf(windowRef.current, index, itemHeight);
      heading.current = y;
      scrollRef.current?.scrollTo({ y, animated: true });
    },
    [bounds, itemHeight, select],
  );

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const padding = (height - itemHeight) / 2;
  const contentHeight = (span.last - span.first) * itemHeight + height;
  const middle = offset / itemHeight + span.first;

  const control = {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    'aria-valuetext': (spokenFor ?? textFor)(current),
    accessibilityActions: ACTIONS,
    onAccessibilityAction,
    focusable: true,
    ...keyStepProps(step),
  };
  const hidden = { focusable: false, importantForAccessibility: 'no-hide-descendants' as const };

  return (
    <View {...(controlIsScroller ? {} : control)} style={[styles.wheel, { height }, style]} testID={testID}>
      <ScrollView
        {...(controlIsScroller ? control : hidden)}
        ref={scrollRef}
        testID={testID ? `${testID}-scroll` : undefined}
        style={[styles.scroll, placed ? scrollSnapStyle : null]}
        contentOffset={{ x: 0, y: offsetOf(span, initialIndex, itemHeight) }}
        onLayout={() => {
          // A native scroll view may have ignored the first placing, made before it had a size.
          if (laidOutOnce.current) return;
          laidOutOnce.current = true;
          scrollRef.current?.scrollTo({
            y: offsetOf(windowRef.current, currentRef.current, itemHeight),
            animated: false,
          });
        }}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A finger takes over from a step still under way.
          heading.current = null;
        }}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollEnd={atRest}
        scrollEventThrottle={16}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
      >
        <View style={{ height: contentHeight }}>
          {itemsInView(span, offset, height, itemHeight, OVERSCAN).map((index) => (
            <Text
              key={index}
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[
                styles.item,
                textStyle,
                itemSnapStyle,
                {
                  top: padding + (index - span.first) * itemHeight,
                  height: itemHeight,
                  lineHeight: itemHeight,
                  opacity: Math.max(0.25, 1 - Math.abs(index - middle) * 0.22),
                },
              ]}
            >
              {textFor(index)}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden' },
  scroll: { flex: 1 },
  item: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
});
