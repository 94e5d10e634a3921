/*
 * Draws the one-time-code screen from the state of an OtpController and passes taps and completed
 * codes back to it. The code field works directly on the controller's text field, so typed text
 * reaches the controller without passing through this component. Filling the last cell calls
 * onCodeCompleted, while the two buttons call verifyOtp and resendOtp.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { AppTheme } from '@/core/theme/AppTheme';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { BackAppBar } from '@/ui/BackAppBar';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';
import { AppText } from '@/ui/AppText';

import { OTP_LENGTH, OtpController } from './OtpController';
import { OtpCodeField } from './OtpCodeField';

/**
 * observer makes the component render again when an observable it read changes, such as hasError
 * or isLoading; without it the refusal line would not appear by itself.
 */
export const OtpScreen = observer(function OtpScreen() {
  const args = useRouteArgs('/otp');
  const controller = useController(OtpController, () => new OtpController(args));

  // With persisting taps, a button press while the keyboard is open reaches the button instead of
  // just closing the keyboard. The async handlers are marked void because the controller's methods
  // report their own failures in a snackbar.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <BackAppBar />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AppText weight="bold" style={styles.title} accessibilityRole="header">
          {tr('verify_code')}
        </AppText>
        <AppText weight="regular" style={styles.sentTo}>
          {tr('enter_code_sent_to')}
        </AppText>
        <AppText weight="semibold" style={styles.phone} testID="otp-phone">
          {controller.formattedPhoneNumber}
        </AppText>
        <View style={styles.code}>
          <OtpCodeField
            field={controller.otpController}
            length={OTP_LENGTH}
            onCompleted={() => controller.onCodeCompleted()}
          />
        </View>
        {controller.hasError ? (
          <AppText weight="medium" style={styles.error} accessibilityRole="alert">
            {tr('incorrect_otp_re_enter')}
          </AppText>
        ) : null}
        <AppText weight="regular" style={styles.didnt}>
          {tr('didnt_receive_otp')}
        </AppText>
        <TextButton
          title={tr('resend_code')}
          onPress={() => void controller.resendOtp()}
          color={Palette.primary}
          style={styles.resend}
          labelStyle={{ fontFamily: AppTheme.font('bold') }}
        />
        <PrimaryButton
          title={tr('verify')}
          onPress={() => void controller.verifyOtp()}
          disabled={!controller.isOtpValid}
          loading={controller.isLoading}
          style={styles.verify}
        />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * Vertical gaps come from each element's own marginTop, so the refusal line takes up no space
 * while it is absent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  title: { fontSize: 24, color: Palette.heading, textAlign: 'center' },
  sentTo: { marginTop: 16, fontSize: 14, color: Palette.secondaryText, textAlign: 'center' },
  phone: { marginTop: 4, fontSize: 16, color: Palette.primary, textAlign: 'center' },
  code: { marginTop: 32 },
  error: { marginTop: 16, fontSize: 14, color: Palette.error, textAlign: 'center' },
  didnt: { marginTop: 32, fontSize: 14, color: Palette.secondaryText, textAlign: 'center' },
  resend: { alignSelf: 'center' },
  verify: { marginTop: 32 },
});
