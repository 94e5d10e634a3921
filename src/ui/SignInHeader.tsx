import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import Logo from '../../assets/icons/logo.svg';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { AppText } from './AppText';

/** The logo, the title and its grey line, centred, above the customer and staff sign-in forms. */
export const SignInHeader = observer(function SignInHeader({
  title,
  subtitle,
  logoGap,
}: {
  title: string;
  subtitle: string;
  /** Space between the logo and the title. */
  logoGap: number;
}) {
  return (
    <>
      <View style={[styles.logo, { marginBottom: logoGap }]}>
        <Logo width={96} height={96} color={Palette.primary} accessibilityLabel={tr('app_name')} />
      </View>
      <AppText weight="bold" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText weight="regular" style={styles.subtitle}>
        {subtitle}
      </AppText>
    </>
  );
});

const styles = StyleSheet.create({
  logo: { marginTop: 64, alignItems: 'center' },
  title: { fontSize: 24, color: Palette.heading, textAlign: 'center' },
  subtitle: {
    marginTop: 8,
    marginBottom: 32,
    fontSize: 14,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
});
