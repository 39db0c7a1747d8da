import type { ReactElement } from 'react';

export const routePaths = [
  '/splash',
  '/maintenance',
  '/',
  '/menu',
  '/search',
  '/result',
  '/about',
  '/contribute',
  '/api',
  '/feedback',
] as const;

export type RoutePath = (typeof routePaths)[number];

export interface RouteDefinition {
  path: RoutePath;
  /** A label only; navigation is always by path. */
  name?: string;
  /** Builds the page from the extra object, or null when the page cannot be built (not-found). */
  build: (extra: unknown) => ReactElement | null;
}

export function isRoutePath(path: string): path is RoutePath {
  return (routePaths as readonly string[]).includes(path);
}
