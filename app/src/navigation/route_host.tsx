import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { View } from 'react-native';
import { extraFromLocation } from '../router/result_link';
import { type RouterParamList, router } from '../router/router';
import { isRoutePath } from '../router/routes';
import { prefetchOnDemand } from '../screens/on_demand';
import { removeStaticSplash } from '../screens/static_splash';
import { useFontsReady } from '../utils/fonts_ready';
import { registerServiceWorker } from '../utils/service_worker';
import { useTarvoTheme } from '../utils/theme_context';
import { NotFoundPage } from './not_found_page';
import { PageTransition } from './page_transition';
import { routeFor } from './route_table';

type Props = NativeStackScreenProps<RouterParamList>;

/** Builds the page of one route from its in-memory extra. */
export function RouteHost({ route, navigation }: Props) {
  // A page opened from its address alone (reload, Forward, a link) has no extra in memory.
  const extra = router.extraFor(route.key) ?? extraFromLocation(route.name, route.params);
  const { scaffoldBackgroundColor } = useTarvoTheme();
  // The splash draws no text: it shows at once, and its wait covers the faces' download (it
  // leaves only once they are in). Every other page is built once they are.
  const waitsForFonts = !useFontsReady() && route.name !== '/splash';
  // Past the splash (or a start on another page): the page's splash picture goes once the page
  // is drawn, then the pages behind a tap are fetched and the offline worker is installed.
  useEffect(() => {
    if (route.name === '/splash' || waitsForFonts) return;
    removeStaticSplash();
    prefetchOnDemand();
    registerServiceWorker();
  }, [route.name, waitsForFonts]);
  if (waitsForFonts) return <View style={{ flex: 1, backgroundColor: scaffoldBackgroundColor }} />;
  const page = isRoutePath(route.name) ? routeFor(route.name).build(extra) : null;
  const pushed = navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  return (
    <PageTransition pushed={pushed}>
      {page ?? (
        <NotFoundPage onBack={pushed ? () => router.pop() : undefined} onHome={() => router.go('/')} />
      )}
    </PageTransition>
  );
}
