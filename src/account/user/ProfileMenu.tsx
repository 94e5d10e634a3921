import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import HelpIcon from '../../../assets/icons/help.svg';
import LanguageIcon from '../../../assets/icons/language.svg';
import LockIcon from '../../../assets/icons/lock.svg';
import LogoutIcon from '../../../assets/icons/logout.svg';
import NotificationIcon from '../../../assets/icons/notification.svg';
import ProfileIcon from '../../../assets/icons/profile.svg';
import TrashIcon from '../../../assets/icons/trash.svg';

import { TabItem, useMainScreen, type MainScreenController } from '@/discovery';
import { ExternalLinks } from '@/platform/links/ExternalLinks';
import { termsPageUrl } from '@/core/config/BuildSettings';
import { Navigation } from '@/core/navigation/Navigation';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { confirmLogout } from '@/ui/confirmLogout';
import { decorative } from '@/ui/decorative';
import { MenuRow, type MenuEntry } from '@/ui/MenuRow';

import { accountDeletion } from './AccountDeletion';

/** The brand's social page (help centre). */
export const BRAND_SOCIAL_PAGE = 'https://www.instagram.com/velmor.app';

type Entry = MenuEntry;

async function _openExternalUrl(link: string): Promise<void> {
  // A link nothing on the device can open is ignored.
  if (await ExternalLinks.canOpen(link)) await ExternalLinks.open(link);
}

function _handleLogin(): void {
  Navigation.replaceAll('/login');
}

/** The entries for a customer or, shorter, for a guest; the notification entry switches `main`'s tab. */
export function menuEntries(guest: boolean, main: MainScreenController): Entry[] {
  const showNotifications = () => {
    main.selectedTab = TabItem.bell;
  };
  const entries: (Entry | false)[] = [
    !guest && {
      icon: ProfileIcon,
      label: 'my_profile',
      onPress: () => void Navigation.push('/profile-view'),
    },
    {
      icon: LanguageIcon,
      label: 'language',
      onPress: () => void Navigation.push('/language-selection'),
    },
    !guest && { icon: NotificationIcon, label: 'notification', onPress: showNotifications },
    {
      icon: HelpIcon,
      label: 'help_center',
      onPress: () => void _openExternalUrl(BRAND_SOCIAL_PAGE),
    },
    {
      icon: LockIcon,
      label: 'terms_conditions',
      onPress: () => void _openExternalUrl(termsPageUrl()),
    },
    !guest && { icon: LogoutIcon, label: 'log_out', onPress: () => void confirmLogout() },
    guest && { icon: ProfileIcon, label: 'login', onPress: _handleLogin },
  ];
  return entries.filter((entry): entry is Entry => entry !== false);
}

/** The account menu; for customers also the delete-account button. */
export const ProfileMenu = observer(function ProfileMenu() {
  const main = useMainScreen();
  const [guest] = useState(() => LocalStorage.isGuestMode());
  return (
    <View>
      {menuEntries(guest, main).map((entry) => (
        <MenuRow key={entry.label} entry={entry} />
      ))}
      {!guest ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void accountDeletion.deleteAccount()}
          disabled={accountDeletion.isBusy}
          style={({ pressed }) => [
            styles.delete,
            (pressed || accountDeletion.isBusy) && styles.pressed,
          ]}
          testID="delete-account"
        >
          <TrashIcon width={24} height={24} color={Palette.error} {...decorative} />
          <AppText weight="semibold" style={styles.deleteLabel}>
            {tr('delete_account')}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  delete: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 14,
    backgroundColor: Palette.destructiveBackground,
  },
  deleteLabel: { fontSize: 16, color: Palette.error },
});
