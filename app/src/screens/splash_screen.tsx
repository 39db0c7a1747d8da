import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import splashAnimation from '../../assets/rive/splash_screen.riv';
import { readStatusDocument } from '../firebase/status_document';
import { router } from '../router/router';
import { stackOf, tarvoLog } from '../utils/developer';
import { fontsReady } from '../utils/fonts_ready';
import { useTarvoTheme } from '../utils/theme_context';
import { removeStaticSplash, splashShownAt } from './static_splash';
import { RivePlayer } from './widgets/rive_player';
import { useIsShown } from './widgets/use_is_shown';

/**
 * The splash stays at least this long from when the user first saw it (on the web the page's
 * own picture of it, painted before any script), longer while the status read or the fonts take.
 */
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
    return await readStatusDocument();
  } catch (error) {
    tarvoLog('Could not read the app status; opening the home screen', { error, stack: stackOf(error) });
    return HOME;
  }
}

/**
 * Waits for the rest of the minimum, the status and the text faces (the next page needs them; they
 * load during the wait), then replaces the stack with the status route. `onReady` runs once the
 * status and the faces are in, while the splash is still shown.
 */
async function _navigateToMainApp(isMounted: () => boolean, onReady: () => void): Promise<void> {
  const ready = Promise.all([readStatus(), fontsReady()]).then(([location]) => {
    if (isMounted()) onReady();
    return location;
  });
  const left = SPLASH_MIN_MS - (performance.now() - splashShownAt());
  const [, location] = await Promise.all([delay(Math.max(0, left)), ready]);
  if (!isMounted()) return;
  router.go(location);
}

/** The start page: plays the splash animation while the service status is read. */
export function SplashScreen() {
  const { scaffoldBackgroundColor } = useTarvoTheme();

  const isShown = useIsShown();
  // The animation's runtime comes once what the next page needs is in: on a slow network the
  // page's picture of the first frame stays and the next page never waits for the runtime.
  const [nextPageReady, setNextPageReady] = useState(false);

  useEffect(() => {
    void _navigateToMainApp(isShown, () => setNextPageReady(true));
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
        holdRuntime={!nextPageReady}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { alignSelf: 'stretch', flex: 1 },
});
