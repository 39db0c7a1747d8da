import type { StyleProp, ViewStyle } from 'react-native';

export type RiveFit = 'cover' | 'contain';

export interface RivePlayerProps {
  /** A bundled .riv file, as its import gives it. */
  source: number;
  /** 'cover' fills the box and crops, 'contain' shows all of the artboard. */
  fit: RiveFit;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
