import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BrownCircle from '../../../assets/icons/brown_circle.svg';
import LightningBolt from '../../../assets/icons/lightning_bolt.svg';
import UpdateCloud from '../../../assets/icons/update_cloud.svg';

import { useController } from '@/core/controller/useController';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { TextButton } from '@/ui/TextButton';
import { AppText } from '@/ui/AppText';

import { StatusBand, UpdateBanner } from './UpdateBanner';
import { UpdateController } from './UpdateController';

const PILL_TEXT = '#70B9BE';
const PILL_FILL = '#EEFEFF';
const TITLE = '#022B2D';
const MESSAGE = '#838D8E';
const BUTTON_FILL = '#0D4042';

/** Keeps the user here while a required update is pending. */
function useBlockedBack(blocked: boolean) {
  useEffect(() => {
    if (!blocked) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [blocked]);
}

export const UpdateScreen = observer(function UpdateScreen() {
  const argument = useRouteArgs('/update');
  const controller = useController(UpdateController, () => new UpdateController(argument));
  const insets = useSafeAreaInsets();
  useBlockedBack(controller.updateRequired);

  return (
    <View style={styles.screen} testID="update-screen">
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <StatusBand height={insets.top} />
        <UpdateBanner />
        <View style={styles.badgeArea}>
          <View style={styles.badge}>
            <BrownCircle width={80} height={80} style={styles.badgeLayer} />
            <UpdateCloud width={80} height={80} style={styles.badgeLayer} />
          </View>
          <View style={styles.pill}>
            <AppText weight="bold" style={styles.pillText}>
              {controller.version}
            </AppText>
          </View>
        </View>
        <View style={styles.texts}>
          <AppText weight="bold" style={styles.title} accessibilityRole="header">
            {tr('update_screen_title')}
          </AppText>
          <AppText weight="regular" style={styles.message}>
            {controller.displayMessage}
          </AppText>
        </View>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: 32 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('update_now')}
          onPress={() => controller.onUpdateNow()}
          style={({ pressed }) => [styles.updateButton, pressed && styles.pressed]}
        >
          <LightningBolt width={20} height={20} color={Palette.white} />
          <AppText weight="semibold" style={styles.updateLabel}>
            {tr('update_now')}
          </AppText>
        </Pressable>
        {controller.updateRequired ? null : (
          <TextButton
            title={tr('update_remind_me_later')}
            color={PILL_TEXT}
            onPress={() => controller.onRemindLater()}
            style={styles.remind}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  badgeArea: { alignItems: 'center', marginTop: -40 },
  badge: { width: 80, height: 80 },
  badgeLayer: { position: 'absolute', top: 0, start: 0 },
  pill: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: PILL_FILL,
  },
  pillText: { fontSize: 12, color: PILL_TEXT },
  texts: { paddingHorizontal: 32, marginTop: 24, alignItems: 'center' },
  title: { fontSize: 28, color: TITLE, textAlign: 'center' },
  message: { marginTop: 16, fontSize: 16, lineHeight: 24, color: MESSAGE, textAlign: 'center' },
  actions: { paddingHorizontal: 32, paddingTop: 16, backgroundColor: Palette.white },
  updateButton: {
    height: 56,
    borderRadius: 28,
    backgroundColor: BUTTON_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  updateLabel: { color: Palette.white, fontSize: 16 },
  remind: { marginTop: 16 },
  pressed: { opacity: 0.9 },
});
