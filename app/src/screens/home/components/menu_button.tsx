import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';
import { IconButton } from 'react-native-paper';
import MenuIcon from '../../../../assets/images/menu.svg';
import { router } from '../../../router/router';
import { useTarvoTheme } from '../../../utils/theme_context';

// Material's hover overlay (4 % black), also used for the press highlight.
const HOVER_COLOR = 'rgba(0, 0, 0, 0.04)';

/** The app bar's way to the menu. */
export function MenuButton() {
  const { appBar } = useTarvoTheme();
  const open = () => {
    // A light tap on phones only: the web library would vibrate or click hidden switches instead.
    if (Platform.OS !== 'web') Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
    void router.push('/menu');
  };
  return (
    <IconButton
      icon={({ size, color }) => <MenuIcon width={size} height={size} color={color} />}
      iconColor={appBar.iconColor}
      rippleColor={HOVER_COLOR}
      onPress={open}
      accessibilityLabel="Menu"
      testID="menu-button"
    />
  );
}
