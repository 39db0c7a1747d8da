import { type StyleProp, type TextStyle, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { tarvoLog } from '../../utils/developer';
import { iconPaths } from './icon_paths';

export interface SvgIconProps {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const warned = new Set<string>();

/**
 * A Material Design icon drawn from its SVG path. It stands in for the icon font everywhere:
 * Paper's icon setting and (through Metro) its own direct uses of the font's component. Hidden
 * from screen readers: every icon sits in a control or a view that carries its own name.
 */
export function SvgIcon({ name, size, color = '#000000', testID }: SvgIconProps) {
  const d = iconPaths[name];
  if (d === undefined && !warned.has(name)) {
    warned.add(name);
    tarvoLog(`No SVG path for the icon "${name}": add it to app/scripts/make_icon_paths.ts`);
  }
  return (
    <View
      style={{ width: size, height: size }}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
        {d !== undefined ? <Path d={d} fill={color} /> : null}
      </Svg>
    </View>
  );
}

/** Paper's settings: its icons are SVG paths too. */
export const paperSettings = {
  icon: (props: { name: string; size: number; color?: string; testID?: string }) => <SvgIcon {...props} />,
};

// Metro hands this module out for @expo/vector-icons/MaterialCommunityIcons (metro.config.js).
export default SvgIcon;
