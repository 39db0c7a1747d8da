import type { TextStyle, ViewStyle } from 'react-native';

// Native wheels snap through ScrollView's snapToInterval and report rest through momentum events.

export const scrollSnapStyle: ViewStyle = {};
export const itemSnapStyle: TextStyle = {};

/** Whether the wheel has to find out by itself that scrolling stopped (no momentum events). */
export const settlesOnScrollPause = false;

/** Native wheels step through accessibility actions only. */
export function keyStepProps(_onStep: (delta: number) => void): Record<string, unknown> {
  return {};
}

/** Where the wheel's name, value and steps sit: on the box around the scroll view. */
export const controlIsScroller = false;
