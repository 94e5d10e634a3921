import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ComponentType } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/shell/core/Registry';
import { RouteKeyContext } from '@/shell/core/useController';
import { Navigation, navigationRef } from '@/shell/navigation/Navigation';
import { AppRoutes } from '@/shell/routes/AppRoutes';
import type { RouteName, RouteParams } from '@/shell/routes/RouteArgs';
import { AppTheme } from '@/shell/theme/AppTheme';
import { currentLanguage, isRtl, tr } from '@/shell/translations/tr';
import { OverlayHost } from '@/shell/widgets/OverlayHost';

type ParamList = { [N in RouteName]: RouteParams<N> };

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

function navigationTheme(): NavigationTheme {
  const theme = AppTheme.theme;
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.text.headline.color as string,
      border: theme.colors.outline,
    },
  };
}

function useDocumentDirection() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    return reaction(
      () => currentLanguage(),
      (code) => {
        document.documentElement.dir = isRtl(code) ? 'rtl' : 'ltr';
        document.documentElement.lang = code;
        document.title = tr('app_name');
      },
      { fireImmediately: true },
    );
  }, []);
}

function useHardwareBack() {
  useEffect(() => {
    // Registered after the navigator's own handler, so it runs first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => Navigation.back());
    return () => subscription.remove();
  }, []);
}

/** The app frame: routes, theme, language and direction, overlays. */
export const MyApp = observer(function MyApp() {
  const language = currentLanguage();
  const rtl = isRtl(language);
  const screens = useMemo(
    () => AppRoutes.routes.map((entry) => ({ name: entry.name, component: withRouteKey(entry.screen) })),
    [],
  );
  useMemo(() => Navigation.setKnownRoutes(AppRoutes.routes.map((entry) => entry.name)), []);
  useDocumentDirection();
  useHardwareBack();
  useEffect(() => () => Registry.reset(), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme()}
            direction={rtl ? 'rtl' : 'ltr'}
            documentTitle={{ formatter: () => tr('app_name') }}
            onReady={() => Navigation.onStateChange(navigationRef.getRootState())}
            onStateChange={(state) => Navigation.onStateChange(state)}
          >
            <Stack.Navigator
              initialRouteName="/splash"
              screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
            >
              {screens.map((screen) => (
                <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
