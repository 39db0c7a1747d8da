import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import splashAnimation from '../../assets/rive/splash_screen.riv';
import { withTarvoFire } from '../firebase/with_tarvo_fire';
import { router } from '../router/router';
import { stackOf, tarvoLog } from '../utils/developer';
import { useTarvoTheme } from '../utils/theme_context';
import { removeStaticSplash } from './static_splash';
import { RivePlayer } from './widgets/rive_player';
import { useIsShown } from './widgets/use_is_shown';

/** The splash stays at least this long, longer while the status read takes longer. */
export const SPLASH_MIN_MS = 3000;

const HOME = '/';

function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * The status route, or home when it can't be read: holding everyone on the splash would be
 * worse, and the home screen reads the status again and keeps the gate where it is.
 */
async function readStatus(): Promise<string> {
  try {
    return await withTarvoFire((fire) => fire.getAppStatus());
  } catch (error) {
    tarvoLog('Could not read the app status; opening the home screen', { error, stack: stackOf(error) });
    return HOME;
  }
}

/** Waits for both the minimum delay and the status, then replaces the stack with its route. */
async function _navigateToMainApp(isMounted: () => boolean): Promise<void> {
  const [, location] = await Promise.all([delay(SPLASH_MIN_MS), readStatus()]);
  if (!isMounted()) return;
  router.go(location);
}

/** The start page: plays the splash animation while the service status is read. */
export function SplashScreen() {
  const { scaffoldBackgroundColor } = useTarvoTheme();

  const isShown = useIsShown();

  useEffect(() => {
    void _navigateToMainApp(isShown);
  }, [isShown]);
  // The page's picture of the first frame stays until the animation has drawn it, or the splash goes.
  useEffect(() => removeStaticSplash, []);

  return (
    <View style={[styles.page, { backgroundColor: scaffoldBackgroundColor }]} testID="splash-screen">
      <RivePlayer
        source={splashAnimation}
        fit="cover"
        style={styles.animation}
        accessibilityLabel="Tarvo"
        testID="splash-animation"
        onDrawn={removeStaticSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { alignSelf: 'stretch', flex: 1 },
});
