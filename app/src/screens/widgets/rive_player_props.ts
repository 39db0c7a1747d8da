import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type RiveFit = 'cover' | 'contain';

export interface RivePlayerProps {
  /** A bundled .riv file, as its import gives it. */
  source: number;
  /** 'cover' fills the box and crops, 'contain' shows all of the artboard. */
  fit: RiveFit;
  style?: StyleProp<ViewStyle>;
  /** Names the animation as an image; without it the animation is decoration, hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  /** Web only: called once the first frame is on the canvas (the page's own splash picture then goes). */
  onDrawn?: () => void;
  /**
   * Web only: while true the runtime and its wasm are not asked for (the box stays empty), so
   * that they never share the network with what the next page needs.
   */
  holdRuntime?: boolean;
}

/** What screen readers learn of the player's box. */
export function riveA11y(label: string | undefined): ViewProps {
  if (label === undefined) {
    return {
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
      'aria-hidden': true,
    };
  }
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}
