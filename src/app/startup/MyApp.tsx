import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppState, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BuildSettings } from '@/core/config/BuildSettings';
import { Registry } from '@/core/controller/Registry';
import { AppNavigator } from '@/app/navigation/AppNavigator';
import { BrowserHistory } from '@/core/navigation/BrowserHistory';
import { Navigation, navigationRef } from '@/core/navigation/Navigation';
import { AppRoutes } from '@/app/routes/AppRoutes';
import type { RouteName } from '@/core/navigation/RouteArgs';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { AppTheme } from '@/core/theme/AppTheme';
import { currentLanguage, isRtl, tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { OverlayHost } from '@/ui/OverlayHost';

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

function useTestHooks() {
  useEffect(() => {
    if (!BuildSettings.e2eHooks || Platform.OS !== 'web') return;
    (globalThis as { __velmorTest?: object }).__velmorTest = {
      push: (name: RouteName) => Navigation.push(name as '/splash'),
      currentRoute: () => Navigation.currentRouteName,
      stack: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
      routes: () => AppRoutes.routes.map((route) => route.name),
    };
  }, []);
}

function useDeviceLanguageRefresh() {
  useEffect(() => {
    // The system language may have changed while the app was in the background.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') LocalStorage.refreshDeviceLanguage();
    });
    return () => subscription.remove();
  }, []);
}

function useHardwareBack() {
  useEffect(() => {
    // Registered after the navigator's own handler, so it runs first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => Navigation.back());
    return () => subscription.remove();
  }, []);
  // The browser's back button, on the web build.
  useEffect(() => BrowserHistory.attach(), []);
}

/** The app frame: routes, theme, language and direction, overlays. */
export const MyApp = observer(function MyApp() {
  const { rtl } = useLanguage();
  useDocumentDirection();
  useHardwareBack();
  useDeviceLanguageRefresh();
  useTestHooks();
  useEffect(() => () => Registry.reset(), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]} {...webDir(rtl)}>
          <AppNavigator
            routes={AppRoutes.routes}
            initialRouteName="/splash"
            direction={rtl ? 'rtl' : 'ltr'}
            theme={navigationTheme()}
            title={() => tr('app_name')}
          />
          <OverlayHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
});

// react-native-web takes the direction that start/end resolve against from a
// `dir` attribute, not from the style; React Native's types do not know it.
function webDir(rtl: boolean): object {
  return Platform.OS === 'web' ? { dir: rtl ? 'rtl' : 'ltr' } : {};
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
