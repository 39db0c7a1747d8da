/*
 * Ties each route path to a function that builds its page from the route's in-memory extra.
 * RouteHost looks the row up with routeFor and calls build; a builder that needs a certain extra
 * checks its type first, and a null result makes RouteHost show the not-found page.
 */
import { SearchResult } from '../models/search';
import { Trip } from '../models/trip';
import { LinkedTrip, UNREADABLE_LINK } from '../router/result_link';
import type { RouteDefinition, RoutePath } from '../router/routes';
import { HomePage } from '../screens/home/home';
import { MaintenancePage } from '../screens/home/maintenance';
// The web build loads these pages on demand.
import {
  AboutAppScreen,
  ApiPage,
  ContributeScreen,
  FeedbackScreen,
  MenuPage,
  ResultScreen,
  SearchScreen,
} from '../screens/on_demand';
import { searchTypeFromExtra } from '../screens/search/search_extra';
import { SplashScreen } from '../screens/splash_screen';

/** The app's ten routes, in order. */
export const routeTable: readonly RouteDefinition[] = [
  { path: '/splash', name: 'Splash', build: () => <SplashScreen /> },
  { path: '/maintenance', name: 'Maintenance', build: () => <MaintenancePage /> },
  // A search that nobody waited for (opened by a link or a reload) hands its place to home.
  {
    path: '/',
    name: 'Home',
    // An extra matching none of the three checks still gives the plain home page.
    build: (extra) => (
      <HomePage
        chosen={extra instanceof SearchResult ? extra : undefined}
        linked={extra instanceof Trip ? extra : undefined}
        unreadableLink={extra === UNREADABLE_LINK}
      />
    ),
  },
  { path: '/menu', name: 'Menu', build: () => <MenuPage /> },
  {
    path: '/search',
    name: 'Search',
    build: (extra) => {
      // The type comes from the extra alone, so without a usable one there is no search to show.
      const type = searchTypeFromExtra(extra);
      return type === null ? null : <SearchScreen type={type} />;
    },
  },
  {
    path: '/result',
    name: 'Result | Tarvo',
    // A LinkedTrip wraps its trip and sets linked; a bare Trip leaves it unset.
    build: (extra) =>
      extra instanceof Trip ? (
        <ResultScreen trip={extra} />
      ) : extra instanceof LinkedTrip ? (
        <ResultScreen trip={extra.trip} linked />
      ) : null,
  },
  { path: '/about', build: () => <AboutAppScreen /> },
  { path: '/contribute', build: () => <ContributeScreen /> },
  { path: '/api', build: () => <ApiPage /> },
  { path: '/feedback', build: () => <FeedbackScreen /> },
];

export function routeFor(path: RoutePath): RouteDefinition {
  const route = routeTable.find((r) => r.path === path);
  // RouteHost asks isRoutePath first, so an unknown address does not reach this throw.
  if (!route) throw new Error(`No route for ${path}`);
  return route;
}
