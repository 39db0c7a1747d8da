import { Appbar } from 'react-native-paper';
import { router } from '../../../router/router';
import { useTarvoTheme } from '../../../utils/theme_context';

/** The bar of every menu page: no title, no actions, the back arrow only over another page. */
export function MenuTopBar() {
  const { appBar } = useTarvoTheme();
  const canGoBack = router.navigationRef.isReady() && router.navigationRef.canGoBack();
  return (
    <Appbar.Header style={{ backgroundColor: appBar.backgroundColor }} elevated={false}>
      {canGoBack ? (
        <Appbar.BackAction color={appBar.iconColor} onPress={() => router.pop()} accessibilityLabel="Back" />
      ) : null}
    </Appbar.Header>
  );
}
