import { Appbar } from 'react-native-paper';
import { router } from '../../../router/router';
import { useTarvoTheme } from '../../../utils/theme_context';

/**
 * The bar of every menu page: no title, no actions, and the back arrow, which leads home when
 * the page was opened from its address with nothing beneath.
 */
export function MenuTopBar() {
  const { appBar } = useTarvoTheme();
  return (
    <Appbar.Header style={{ backgroundColor: appBar.backgroundColor }} elevated={false}>
      <Appbar.BackAction
        color={appBar.iconColor}
        onPress={() => router.popOrGoHome()}
        accessibilityLabel="Back"
      />
    </Appbar.Header>
  );
}
