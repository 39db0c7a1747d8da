import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { prefetchOnDemand } from '../screens/on_demand';
import { removeStaticSplash } from '../screens/static_splash';
import { NotFoundPage } from './not_found_page';
import { PageTransition } from './page_transition';
import { extraFromLocation } from './result_link';
import { routeFor } from './route_table';
import { type RouterParamList, router } from './router';
import { isRoutePath } from './routes';

type Props = NativeStackScreenProps<RouterParamList>;

/** Builds the page of one route from its in-memory extra. */
export function RouteHost({ route, navigation }: Props) {
  // A page opened from its address alone (reload, Forward, a link) has no extra in memory.
  const extra = router.extraFor(route.key) ?? extraFromLocation(route.name, route.params);
  const page = isRoutePath(route.name) ? routeFor(route.name).build(extra) : null;
  // Past the splash (or a start on another page): the page's splash picture goes at once, and
  // the pages behind a tap are fetched.
  useEffect(() => {
    if (route.name === '/splash') return;
    removeStaticSplash();
    prefetchOnDemand();
  }, [route.name]);
  const pushed = navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  return (
    <PageTransition pushed={pushed}>
      {page ?? (
        <NotFoundPage onBack={pushed ? () => router.pop() : undefined} onHome={() => router.go('/')} />
      )}
    </PageTransition>
  );
}
