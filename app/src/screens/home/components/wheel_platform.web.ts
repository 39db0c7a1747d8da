import type { TextStyle, ViewStyle } from 'react-native';

// Browsers have neither snapToInterval nor momentum events: CSS scroll snapping centres an item,
// the wheel notices rest by itself, and the arrow keys step it.

// react-native-web passes these CSS properties through; React Native's style types lack them.
export const scrollSnapStyle = { scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' } as ViewStyle;
export const itemSnapStyle = { scrollSnapAlign: 'center' } as TextStyle;

export const settlesOnScrollPause = true;

interface KeyEvent {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

// Up is "more", as in the browser's own time fields.
const STEPS: Record<string, number> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

export function keyStepProps(onStep: (delta: number) => void): Record<string, unknown> {
  return {
    onKeyDown: (event: KeyEvent) => {
      const step = STEPS[event.key];
      if (step === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      onStep(step);
    },
  };
}

/**
 * Where the wheel's name, value and steps sit: on the scrolling element itself, so that the
 * region that scrolls is the one the keyboard reaches.
 */
export const controlIsScroller = true;
