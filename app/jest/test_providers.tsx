import { QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RouterView } from '../src/navigation/navigator';
import { createQueryClient } from '../src/providers/query_client';
import { router } from '../src/router/router';
import { paperSettings } from '../src/screens/widgets/svg_icon';
import { type ShownPage, SnackHost } from '../src/utils/snack';
import { TarvoTheme } from '../src/utils/theme';
import { TarvoThemeProvider } from '../src/utils/theme_context';

/** The app's providers without the router, for rendering one view or screen. */
export function TestProviders({
  children,
  client = createQueryClient(),
  shownPage,
}: {
  children: ReactNode;
  client?: ReturnType<typeof createQueryClient>;
  shownPage?: ShownPage;
}) {
  const themeData = new TarvoTheme().themeData;
  return (
    <QueryClientProvider client={client}>
      <SafeAreaProvider>
        <PaperProvider theme={themeData.paper} settings={paperSettings}>
          <TarvoThemeProvider theme={themeData}>
            <SnackHost shownPage={shownPage}>{children}</SnackHost>
          </TarvoThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

export function renderWithProviders(ui: ReactElement, client = createQueryClient(), shownPage?: ShownPage) {
  const result = render(
    <TestProviders client={client} shownPage={shownPage}>
      {ui}
    </TestProviders>,
  );
  return { ...result, client };
}

/** The whole app below the font gate: providers and the real router. */
export function renderApp(client = createQueryClient()) {
  const themeData = new TarvoTheme().themeData;
  return renderWithProviders(
    <RouterView theme={themeData.navigation} animation="slide_from_right" />,
    client,
    router.shownPage,
  );
}

/**
 * Waits until the router takes orders: it drops what it is told before its navigation
 * container is ready, which on a busy machine can come after the first page is drawn.
 */
export function routerReady(): Promise<void> {
  return waitFor(() => {
    if (!router.navigationRef.isReady()) throw new Error('the router is not ready yet');
  });
}
