import { SearchResult } from '../models/search';
import { HomePage } from '../screens/home/home';
import { MaintenancePage } from '../screens/home/maintenance';
import { searchTypeFromExtra } from '../screens/search/search_extra';
import { SearchScreen } from '../screens/search/search_screen';
import { SplashScreen } from '../screens/splash_screen';
import type { RouteDefinition, RoutePath } from './routes';

// Pages not built yet answer null, which shows the not-found page.
const notBuilt = () => null;

/** The app's ten routes, in order. */
export const routeTable: readonly RouteDefinition[] = [
  { path: '/splash', name: 'Splash', build: () => <SplashScreen /> },
  { path: '/maintenance', name: 'Maintenance', build: () => <MaintenancePage /> },
  // A search that nobody waited for (opened by a link or a reload) hands its place to home.
  {
    path: '/',
    name: 'Home',
    build: (extra) => <HomePage chosen={extra instanceof SearchResult ? extra : undefined} />,
  },
  { path: '/menu', name: 'Menu', build: notBuilt },
  {
    path: '/search',
    name: 'Search',
    build: (extra) => {
      const type = searchTypeFromExtra(extra);
      return type === null ? null : <SearchScreen type={type} />;
    },
  },
  { path: '/result', name: 'Result | Tarvo', build: notBuilt },
  { path: '/about', build: notBuilt },
  { path: '/contribute', build: notBuilt },
  { path: '/api', build: notBuilt },
  { path: '/feedback', build: notBuilt },
];

/**
 * The type of the table does not force an entry for every `RoutePath`; a path listed without one
 * throws here when it is first opened.
 */
export function routeFor(path: RoutePath): RouteDefinition {
  const route = routeTable.find((r) => r.path === path);
  if (!route) throw new Error(`No route for ${path}`);
  return route;
}
