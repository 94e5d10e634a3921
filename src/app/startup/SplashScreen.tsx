import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Logo from '../../../assets/icons/logo.svg';

import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';

import { AppInitializerController } from './AppInitializerController';
import { removePageSplash } from './pageSplash';

export const SplashScreen = observer(function SplashScreen() {
  const controller = useController(AppInitializerController, () => new AppInitializerController());
  // The page's own splash goes only once this one is drawn over it: the frame
  // around the routes draws nothing in its first pass on the web (its safe-area
  // insets are measured first), and the page must not show white meanwhile.
  useEffect(() => removePageSplash(), []);
  return (
    <View style={styles.screen} testID="splash">
      <Logo width={128} height={128} color={Palette.white} accessibilityLabel={tr('app_name')} />
      {controller.loadFailed ? (
        <View style={styles.failure} accessibilityLiveRegion="polite">
          <AppText weight="semibold" style={styles.message}>
            {tr('network_error')}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => controller.retry()}
            style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
          >
            <AppText weight="bold" style={styles.retryLabel}>
              {tr('retry')}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

// Shown before the frame is ready, so start-up never flashes another colour.
export function SplashBackdrop() {
  return (
    <View style={styles.screen}>
      <Logo width={128} height={128} color={Palette.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A white card: white text on the brand colour is too faint to read (2.2:1).
  failure: {
    position: 'absolute',
    bottom: 64,
    start: 24,
    end: 24,
    alignItems: 'center',
    gap: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: Palette.white,
  },
  message: { color: Palette.darkAccent, fontSize: 14, textAlign: 'center' },
  retry: {
    minWidth: 160,
    height: 48,
    borderRadius: 24,
    backgroundColor: Palette.darkAccent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  retryPressed: { opacity: 0.8 },
  retryLabel: { color: Palette.white, fontSize: 14 },
});
