/*
 * Builds the native stack from routeTable, with one screen per route path and a last one for
 * NOT_FOUND, all drawn by RouteHost. The container gives its ref to the shared router and reports
 * state changes back through handleStateChange, so the router also learns of navigation it did not
 * start.
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { APP_TITLE, createLinking, INITIAL_LOCATION } from '../router/linking';
import { NOT_FOUND, type RouterParamList, router } from '../router/router';
import { RouteHost } from './route_host';
import { routeTable } from './route_table';

const Stack = createNativeStackNavigator<RouterParamList>();

export interface RouterViewProps {
  theme: Theme;
  animation: 'slide_from_right';
}

/** The page stack, with the web URL and native deep links mapped onto route paths. */
export function RouterView({ theme, animation }: RouterViewProps) {
  // The empty dependency list keeps one linking object for the life of the component, so a theme
  // change does not hand the container a new one.
  const linking = useMemo(createLinking, []);
  return (
    <NavigationContainer
      ref={router.navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => APP_TITLE }}
      onStateChange={(state) => router.handleStateChange(state)}
    >
      <Stack.Navigator initialRouteName={INITIAL_LOCATION} screenOptions={{ headerShown: false, animation }}>
        {routeTable.map((route) => (
          <Stack.Screen key={route.path} name={route.path} component={RouteHost} />
        ))}
        <Stack.Screen name={NOT_FOUND} component={RouteHost} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
