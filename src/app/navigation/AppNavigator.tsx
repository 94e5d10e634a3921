import { NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';

import { RouteKeyContext } from '@/core/controller/useController';
import type { RouteName, RouteParams } from '@/core/navigation/RouteArgs';
import { installFocusRing } from '@/core/theme/focusRing';

import { Navigation, navigationRef } from '@/core/navigation/Navigation';

type ParamList = { [N in RouteName]: RouteParams<N> };

export type RouteEntry = { readonly name: RouteName; readonly screen: ComponentType };

const Stack = createNativeStackNavigator<ParamList>();

// Each screen learns its route's key, so the controllers it registers are
// released when that route leaves the stack.
function withRouteKey(Screen: ComponentType): ComponentType {
  function RouteScreen({ route }: { route: { key: string } }) {
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Screen />
      </RouteKeyContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return RouteScreen as ComponentType;
}

type Props = {
  routes: readonly RouteEntry[];
  initialRouteName: RouteName;
  direction: 'ltr' | 'rtl';
  theme?: NavigationTheme;
  title?: () => string;
};

/** The stack of named routes, wired to `Navigation` and the controller registry. */
export function AppNavigator({ routes, initialRouteName, direction, theme, title }: Props) {
  useEffect(() => installFocusRing(), []);
  const screens = useMemo(() => {
    Navigation.setKnownRoutes(routes.map((entry) => entry.name));
    return routes.map((entry) => ({ name: entry.name, component: withRouteKey(entry.screen) }));
  }, [routes]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      direction={direction}
      documentTitle={title ? { formatter: title } : { enabled: false }}
      onReady={() => Navigation.onStateChange(navigationRef.getRootState())}
      onStateChange={(state) => Navigation.onStateChange(state)}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {screens.map((screen) => (
          <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
