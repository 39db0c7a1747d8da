import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { PageTransitionProps } from './page_transition_props';

// The native stack does not animate on the web: pushed pages slide in from the right here,
// with the curve of the iOS push. The frame clips the page while it is off to the side, so
// that it never widens the document (a phone browser would zoom out to show it all). Each page
// is the main landmark of the document while it is shown.
export function PageTransition({ pushed, children }: PageTransitionProps) {
  const { width } = useWindowDimensions();
  const offset = useRef(new Animated.Value(pushed ? width : 0)).current;
  useEffect(() => {
    if (!pushed) return;
    Animated.timing(offset, {
      toValue: 0,
      duration: 350,
      easing: Easing.bezier(0.2, 0.9, 0.3, 1),
      useNativeDriver: false,
    }).start();
  }, [offset, pushed]);
  return (
    <View style={styles.frame} role="main">
      <Animated.View style={[styles.page, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' }, page: { flex: 1 } });
