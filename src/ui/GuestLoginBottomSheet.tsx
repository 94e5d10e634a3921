import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlays } from '@/core/controller/Overlays';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';

import { PrimaryButton } from './PrimaryButton';
import { TextButton } from './TextButton';
import { AppText } from './AppText';

type SheetProps = { onLogin: () => void; onBack: () => void };

const GuestLoginSheet = observer(function GuestLoginSheet({ onLogin, onBack }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}
      role="dialog"
      aria-modal
      aria-label={tr('guest_login_prompt')}
    >
      <AppText weight="semibold" style={styles.prompt}>
        {tr('guest_login_prompt')}
      </AppText>
      <PrimaryButton title={tr('login')} onPress={onLogin} style={styles.login} />
      <TextButton title={tr('back')} onPress={onBack} style={styles.back} />
    </View>
  );
});

export const GuestLoginBottomSheet = {
  /**
   * Asks a guest to sign in; completes when the sheet closes. Guest mode stays
   * on: it ends only when the customer signs in.
   */
  async show(): Promise<void> {
    await Overlays.show<void>(
      'sheet',
      (close) => (
        <GuestLoginSheet
          onLogin={() => {
            close();
            Navigation.replaceAll('/login');
          }}
          onBack={() => close()}
        />
      ),
      { dismissible: true },
    );
  },
};

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: Palette.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    padding: 24,
  },
  prompt: { color: Palette.heading, fontSize: 16, textAlign: 'center' },
  login: { marginTop: 20 },
  back: { marginTop: 10, alignSelf: 'center' },
});
