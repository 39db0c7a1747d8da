import { QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { getApps, initializeApp } from 'firebase/app';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createQueryClient } from './providers/query_client';
import { RouterView } from './router/navigator';
import { router } from './router/router';
import { paperSettings } from './screens/widgets/svg_icon';
import { firebaseOptions } from './settings';
import { tarvoLog } from './utils/developer';
import { loadFonts } from './utils/load_fonts';
import { registerServiceWorker } from './utils/service_worker';
import { SnackHost } from './utils/snack';
import { TarvoTheme } from './utils/theme';
import { TarvoThemeProvider } from './utils/theme_context';

/** The root: the state container around the themed app and its router. */
export function TarvoApp() {
  const [queryClient] = useState(createQueryClient);
  const [fontsReady, setFontsReady] = useState(false);
  const themeData = new TarvoTheme().themeData;

  useEffect(() => {
    loadFonts()
      .catch((error: unknown) => tarvoLog('Fonts failed to load', { error }))
      .finally(() => setFontsReady(true));
  }, []);

  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <PaperProvider theme={themeData.paper} settings={paperSettings}>
          <TarvoThemeProvider theme={themeData}>
            {fontsReady ? (
              <SnackHost shownPage={router.shownPage}>
                <RouterView theme={themeData.navigation} animation={themeData.pageTransitions.iOS} />
              </SnackHost>
            ) : (
              <View style={{ flex: 1, backgroundColor: themeData.scaffoldBackgroundColor }} />
            )}
          </TarvoThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/** Starts the default Firebase app, then the UI. */
export function main(): void {
  if (getApps().length === 0) initializeApp(firebaseOptions);
  registerRootComponent(TarvoApp);
  registerServiceWorker();
}
