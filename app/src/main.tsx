import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startDefaultApp } from './firebase/default_app';
import { RouterView } from './navigation/navigator';
import { router } from './router/router';
import { paperSettings } from './screens/widgets/svg_icon';
import { fontsReady } from './utils/fonts_ready';
import { SnackHost } from './utils/snack';
import { TarvoTheme } from './utils/theme';
import { TarvoThemeProvider } from './utils/theme_context';

/**
 * The root: the themed app and its router. The query client comes with the pages that look
 * answers up (providers/answer_cache).
 */
export function TarvoApp() {
  const themeData = new TarvoTheme().themeData;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={themeData.paper} settings={paperSettings}>
        <TarvoThemeProvider theme={themeData}>
          {/* The pages wait for the text faces (see RouteHost); the splash, which draws no text, does not. */}
          <SnackHost shownPage={router.shownPage}>
            <RouterView theme={themeData.navigation} animation={themeData.pageTransitions.iOS} />
          </SnackHost>
        </TarvoThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Starts the default Firebase app, then the UI. */
export function main(): void {
  startDefaultApp();
  void fontsReady();
  registerRootComponent(TarvoApp);
}
