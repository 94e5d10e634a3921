import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { SignInHeader } from '@/ui/SignInHeader';
import { TextButton } from '@/ui/TextButton';

import { LoginController } from './LoginController';
import { PhoneField } from './PhoneField';

export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController, () => new LoginController());

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <SignInHeader
          title={tr('welcome_to_velmor')}
          subtitle={tr('enter_phone_number')}
          logoGap={32}
        />
        <PhoneField controller={controller} />
        <PrimaryButton
          title={tr('lets_spin')}
          onPress={() => void controller.login()}
          disabled={!controller.isPhoneValid}
          loading={controller.isLoading}
          style={styles.button}
        />
        <TextButton
          title={tr('login_as_guest')}
          onPress={() => controller.loginAsGuest()}
          color={Palette.primary}
          style={styles.guest}
        />
        <View style={styles.gap} />
        <TextButton
          title={tr('velmor_partner_question')}
          onPress={() => controller.navigateToPartnerLogin()}
          style={styles.partner}
        />
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  // Grows to the screen's height, so the partner question sits at the bottom edge.
  column: { flexGrow: 1, paddingHorizontal: 24 },
  button: { marginTop: 24 },
  guest: { marginTop: 16, alignSelf: 'center' },
  gap: { flex: 1, minHeight: 24 },
  partner: { marginBottom: 32, alignSelf: 'center' },
});
