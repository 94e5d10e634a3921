/*
 * Draws the staff sign-in form on top of its controller, which keeps the texts and the loading
 * state. The login button and the submit key of either field take the same path into login. As an
 * observer the screen renders again when canLogin or isLoading changes, and that drives the
 * button.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SignInHeader } from '@/ui/SignInHeader';
import { TextButton } from '@/ui/TextButton';

import { LabelledField } from '../LabelledField';
import { PartnerLoginController } from './PartnerLoginController';

export const PartnerLoginScreen = observer(function PartnerLoginScreen() {
  const controller = useController(PartnerLoginController, () => new PartnerLoginController());
  // The keyboard can submit while the button is disabled, so an incomplete form is stopped by the
  // guard inside login.
  const submit = () => void controller.login();
  // canLogin is also false during a request, so the button excludes that case from disabled: with
  // filled fields and isLoading true, disabled is true && false, hence false, and the loading prop
  // alone marks the state. Taps are "handled" so that a press on the button works at once while
  // the keyboard is open.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <SignInHeader
          title={tr('welcome_partner')}
          subtitle={tr('enter_email_password')}
          logoGap={40}
        />
        <LabelledField
          label={tr('email')}
          field={controller.emailController}
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          onSubmit={submit}
          testID="partner-email"
        />
        <View style={styles.gap16} />
        <LabelledField
          label={tr('password')}
          field={controller.passwordController}
          secure
          autoComplete="current-password"
          onSubmit={submit}
          testID="partner-password"
        />
        <PrimaryButton
          title={tr('login')}
          onPress={submit}
          disabled={!controller.canLogin && !controller.isLoading}
          loading={controller.isLoading}
          style={styles.button}
        />
        <TextButton
          title={tr('want_to_be_velmor_partner')}
          onPress={() => controller.navigateToPartnerRegistration()}
          style={styles.link}
        />
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { flexGrow: 1, paddingHorizontal: 32, paddingBottom: 32 },
  gap16: { height: 16 },
  button: { marginTop: 32 },
  link: { marginTop: 32, alignSelf: 'center' },
});
