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

// Metro picks rive_player.native.tsx or rive_player.web.tsx; this file gives the type checker
// (and any other platform) the one interface both of them implement.
export { RivePlayer } from './rive_player.native';
