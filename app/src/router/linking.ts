import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { RESULT_PATH, resultLinkState } from './result_link';
import { NOT_FOUND, type RouterParamList } from './router';
import { routePaths } from './routes';

export const APP_TITLE = 'Tarvo ☀️ - Find the perfect side for your next trip';
export const INITIAL_LOCATION = '/splash';

const screens: Record<string, string> = Object.fromEntries(
  routePaths.map((path) => [path, path === '/' ? '' : path.slice(1)]),
);
screens[NOT_FOUND] = '*';

function pathOnly(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return path.startsWith('/') ? path : `/${path}`;
}

// A start at the maintenance page goes through the gate as well: otherwise a reload there
// would keep the user on it after the status is back to "/".
const GATED_START_PATHS = new Set(['/', '/maintenance']);

/**
 * The app opens at the splash unless the platform's start route names another path;
 * an empty start path counts as "/", which opens the splash too, and so does "/maintenance".
 */
export function createLinking(): LinkingOptions<RouterParamList> {
  let initial = true;
  return {
    prefixes: [Linking.createURL('/')],
    config: { screens },
    getStateFromPath(location, options) {
      const path = pathOnly(location);
      const first = initial;
      initial = false;
      const target = first && GATED_START_PATHS.has(path) ? INITIAL_LOCATION : location;
      const state = defaultGetStateFromPath(target, options);
      const top = state?.routes[state.routes.length - 1];
      if (top?.name === NOT_FOUND) return { routes: [{ name: NOT_FOUND, params: { path } }] };
      if (top?.name === RESULT_PATH)
        return resultLinkState(top.params as Record<string, unknown> | undefined);
      return state;
    },
    getPathFromState(state, options) {
      const top = state.routes[state.index ?? state.routes.length - 1];
      const params = top?.params as { path?: string } | undefined;
      if (top?.name === NOT_FOUND && params?.path) return params.path;
      // Home's address is always "/": what it was filled from stays with the page.
      if (top?.name === '/') return '/';
      return defaultGetPathFromState(state, options);
    },
  };
}
