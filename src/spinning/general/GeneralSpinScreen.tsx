import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocalStorage } from '@/backend/session/LocalStorage';
import { useController } from '@/core/controller/useController';
import { Navigation } from '@/core/navigation/Navigation';
import { fontFace } from '@/core/theme/fonts';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { useLanguage } from '@/core/translations/useLanguage';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { ListStateView } from '@/ui/ListStateView';
import { LoadingWidget } from '@/ui/LoadingWidget';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { SpinButton } from '../spin/SpinButton';
import { SpinInviteFriendButton } from '../spin/SpinInviteFriendButton';
import { SpinResultDialog } from '../spin/SpinResultDialog';
import { SpinStatusMessage } from '../spin/SpinStatusMessage';
import { PrizeWheel } from '../wheel/PrizeWheel';
import { GeneralSpinController } from './GeneralSpinController';

const WHEEL_SIZE = 366;

/**
 * The handwriting face has Latin letters only; the Arabic title takes the
 * app's Arabic face, as the onboarding titles do, rather than whatever the
 * device would substitute.
 */
function titleFace(language: string): string {
  return language === 'ar' ? fontFace('Baloo Bhaijaan 2') : fontFace('DeliciousHandrawn');
}

const WheelSection = observer(function WheelSection({
  controller,
}: {
  controller: GeneralSpinController;
}) {
  const { width } = useWindowDimensions();
  // The wheel keeps its design size where it fits, and shrinks on narrower phones.
  const size = Math.min(WHEEL_SIZE, width);
  if (controller.isLoadingOffers) {
    return (
      <View style={[styles.wheelBox, { height: size }]}>
        <LoadingWidget />
      </View>
    );
  }
  if (controller.offersLoadFailed && controller.wheelItems.length === 0) {
    return (
      <View style={[styles.wheelBox, { height: size }]}>
        <ListStateView
          state="failed"
          emptyText=""
          failureText={tr('general_offers_load_failed')}
          onRetry={() => controller.retryOffers()}
        >
          {null}
        </ListStateView>
      </View>
    );
  }
  return (
    <View style={[styles.wheelBox, { minHeight: size }]}>
      <PrizeWheel
        items={[...controller.wheelItems]}
        selection={controller.wheelCommand}
        showIndicator
        showHub
        size={size}
      />
    </View>
  );
});

async function spin(controller: GeneralSpinController): Promise<void> {
  const data = await controller.onSpinPressed();
  if (!data) return;
  await SpinResultDialog.show(data, {
    onButtonPressed: (close) => (data.won ? controller.goToTickets(close) : close()),
    onInviteFriendPressed: () => controller.fetchInviteCode(),
    onCopy: (code, close) => void controller.copyInviteCode(code, close),
  });
}

const StatusArea = observer(function StatusArea({
  controller,
}: {
  controller: GeneralSpinController;
}) {
  if (controller.allowanceLoadFailed && controller.remainingSpins === 0) {
    return (
      <View style={styles.allowanceFailed}>
        <ListStateView
          state="failed"
          emptyText=""
          failureText={tr('spin_allowance_load_failed')}
          onRetry={() => controller.retryAllowance()}
        >
          {null}
        </ListStateView>
      </View>
    );
  }
  return (
    <View style={styles.status}>
      <SpinStatusMessage
        isAvailable={controller.isSpinAvailable}
        remainingSpins={controller.remainingSpins}
        spinWord={controller.spinWord}
        remainingTime={controller.formattedRemainingDuration}
      />
      {!controller.isSpinAvailable && (
        <SpinInviteFriendButton
          onFetchInviteCode={() => controller.fetchInviteCode()}
          onCopy={(code) => void controller.copyInviteCode(code)}
        />
      )}
    </View>
  );
});

/** The general wheel: offers the service picks, spun on the same allowance as every wheel. */
export const GeneralSpinScreen = observer(function GeneralSpinScreen() {
  const controller = useController(GeneralSpinController, () => new GeneralSpinController());
  // Read once, when the screen is built: signing in replaces the whole stack.
  const [guest] = useState(() => LocalStorage.isGuestMode());
  const { code } = useLanguage();
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="general-spin-screen">
      <BackAppBar />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <AppText
          style={[styles.title, { fontFamily: titleFace(code) }]}
          accessibilityRole="header"
          testID="general-spin-title"
        >
          {tr('spin_to_win')}
        </AppText>
        <WheelSection controller={controller} />
      </ScrollView>
      <View style={styles.footer}>
        {guest ? (
          <AppText weight="semibold" style={styles.guestText}>
            {tr('guest_spin_login_required')}
          </AppText>
        ) : (
          <StatusArea controller={controller} />
        )}
        <View style={styles.buttonArea}>
          {guest ? (
            <PrimaryButton title={tr('login')} onPress={() => Navigation.replaceAll('/login')} />
          ) : (
            <SpinButton
              isAvailable={controller.isSpinAvailable}
              isSpinning={controller.isSpinning}
              time={controller.formattedRemainingDuration}
              onPressed={() => void spin(controller)}
            />
          )}
        </View>
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  title: { fontSize: 60, color: Palette.primary, textAlign: 'center' },
  wheelBox: { marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingTop: 8, paddingBottom: 16, gap: 8 },
  status: { gap: 8 },
  allowanceFailed: { minHeight: 80 },
  guestText: {
    fontSize: 16,
    color: Palette.heading,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  buttonArea: { paddingHorizontal: 24 },
});
