/*
 * Draws the footer under the restaurant wheel and carries a spin from the button press to its
 * result. The components read what they show from one shared controller inside observers, so a
 * change in its observable state redraws them. A press goes through spinAndShowResult, which
 * awaits the controller's spin and passes the outcome to the dialog; the dialog's callbacks then
 * lead back to the controller. The guest flag is read once in the footer and handed to StatusArea,
 * so the text and the button below it agree.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalStorage } from '@/backend/session/LocalStorage';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { SpinButton } from '../spin/SpinButton';
import { SpinInviteFriendButton } from '../spin/SpinInviteFriendButton';
import { SpinResultDialog } from '../spin/SpinResultDialog';
import { SpinStatusMessage } from '../spin/SpinStatusMessage';
import type { RestaurantScreenController } from './RestaurantScreenController';
import { RestaurantSpinMissionCard } from './RestaurantSpinMissionCard';
import { RestaurantWheelStatusBar } from './RestaurantWheelStatusBar';

/** The spin button's handler: spins, then opens the result dialog once the wheel has stopped. */
export async function spinAndShowResult(controller: RestaurantScreenController): Promise<void> {
  const data = await controller.onSpinPressed();
  // A spin that yields no data ends here, with no dialog.
  if (!data) return;
  // Without an invite button text the dialog gets undefined for the invite callback instead of a
  // function.
  await SpinResultDialog.show(data, {
    // On a win the controller receives `close` and takes over closing the dialog on the way to the
    // tickets; on a loss the button just closes it.
    onButtonPressed: (close) => (data.won ? controller.goToTickets(close) : close()),
    onInviteFriendPressed: data.inviteFriendButtonText
      ? () => controller.fetchInviteCode()
      : undefined,
    // `close` goes along because a dialog is open here; the copy under the wheel in StatusArea
    // passes the code alone.
    onCopy: (code, close) => void controller.copyInviteCode(code, close),
  });
}

const StatusArea = observer(function StatusArea({
  controller,
  guest,
}: {
  controller: RestaurantScreenController;
  guest: boolean;
}) {
  // Tested before the controller's state, so a guest reads the sign-in text whatever task or spin
  // count it holds.
  if (guest) {
    return (
      <AppText weight="semibold" style={styles.guest} testID="guest-spin-login-required">
        {tr('guest_spin_login_required')}
      </AppText>
    );
  }
  // A task takes over the whole area: while it is set, neither the status sentence nor the invite
  // button is drawn, even with no spin left.
  const task = controller.spinMissionTask;
  if (task) return <RestaurantSpinMissionCard task={task} />;
  return (
    <View style={styles.status}>
      <SpinStatusMessage
        isAvailable={controller.isSpinAvailable}
        remainingSpins={controller.remainingSpins}
        spinWord={controller.spinWord}
        remainingTime={controller.formattedRemainingDuration}
      />
      {controller.isSpinAvailable ? null : (
        <SpinInviteFriendButton
          onFetchInviteCode={() => controller.fetchInviteCode()}
          onCopy={(code) => void controller.copyInviteCode(code)}
        />
      )}
    </View>
  );
});

/**
 * Under the wheel page: the status bar of a locked wheel, else the status (or
 * the mission card) over the spin button; guests get a sign-in button.
 */
export const RestaurantSpinFooter = observer(function RestaurantSpinFooter({
  controller,
}: {
  controller: RestaurantScreenController;
}) {
  // Both hooks must stay above the early returns: React needs the same hooks in the same order on
  // each render, and selectedTab or the lock can change between renders.
  const insets = useSafeAreaInsets();
  // Read once, when the footer is built: signing in replaces the whole stack.
  const [guest] = useState(() => LocalStorage.isGuestMode());
  if (controller.selectedTab !== 'wheel') return null;
  // The lock is tested before the guest flag, so a guest at a locked wheel sees the status bar and
  // no sign-in button.
  if (controller.isWheelLocked) {
    return (
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]} testID="spin-footer">
        <RestaurantWheelStatusBar controller={controller} />
      </View>
    );
  }
  // The bottom padding adds the device's inset to a base of 16: an inset of 34 gives 50, and none
  // gives 16.
  return (
    <View
      style={[styles.footer, styles.open, { paddingBottom: 16 + insets.bottom }]}
      testID="spin-footer"
    >
      <StatusArea controller={controller} guest={guest} />
      <View style={styles.button}>
        {guest ? (
          <PrimaryButton
            title={tr('login')}
            onPress={() => Navigation.replaceAll('/login')}
            testID="guest-login-button"
          />
        ) : (
          <SpinButton
            isAvailable={controller.isSpinAvailable}
            isSpinning={controller.isSpinning}
            time={controller.formattedRemainingDuration}
            onPressed={() => void spinAndShowResult(controller)}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { backgroundColor: Palette.white },
  open: { paddingTop: 8 },
  status: { paddingHorizontal: 24, alignItems: 'center', gap: 4 },
  guest: {
    paddingHorizontal: 24,
    fontSize: 16,
    color: Palette.heading,
    textAlign: 'center',
  },
  button: { marginTop: 8, paddingHorizontal: 24 },
});
