import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Logo from '../../../assets/icons/logo.svg';

import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';
import { AppText } from '@/ui/AppText';

import { LoginController } from './LoginController';
import { PhoneField } from './PhoneField';

export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController, () => new LoginController());

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <Logo
            width={96}
            height={96}
            color={Palette.primary}
            accessibilityLabel={tr('app_name')}
          />
        </View>
        <AppText weight="bold" style={styles.title} accessibilityRole="header">
          {tr('welcome_to_velmor')}
        </AppText>
        <AppText weight="regular" style={styles.subtitle}>
          {tr('enter_phone_number')}
        </AppText>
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
  logo: { marginTop: 64, alignItems: 'center' },
  title: { marginTop: 32, fontSize: 24, color: Palette.heading, textAlign: 'center' },
  subtitle: {
    marginTop: 8,
    marginBottom: 32,
    fontSize: 14,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
  button: { marginTop: 24 },
  guest: { marginTop: 16, alignSelf: 'center' },
  gap: { flex: 1, minHeight: 24 },
  partner: { marginBottom: 32, alignSelf: 'center' },
});
