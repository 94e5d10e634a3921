/*
 * Shows the signed-in staff member above a short menu. The header takes name and role from
 * LocalStorage when it mounts, and the menu is drawn from a fixed table whose entries carry their
 * own press handlers. The two parts share no state, and the screen just stacks them under the app
 * bar.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import AvatarIcon from '../../../assets/icons/avatar.svg';
import HelpIcon from '../../../assets/icons/help.svg';
import LanguageIcon from '../../../assets/icons/language.svg';
import LockIcon from '../../../assets/icons/lock.svg';
import LogoutIcon from '../../../assets/icons/logout.svg';

import { LocalStorage } from '@/backend/session/LocalStorage';
import { Navigation } from '@/core/navigation/Navigation';
import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { AppText } from '@/ui/AppText';
import { BackAppBar } from '@/ui/BackAppBar';
import { confirmLogout } from '@/ui/confirmLogout';
import { decorative } from '@/ui/decorative';
import { MenuRow, type MenuEntry } from '@/ui/MenuRow';

import { roleLabel } from '../roleLabel';

/** The signed-in staff member's name and role, read when the screen is built. */
function PartnerProfileHeader() {
  // The function given to useState runs for the first render of a mount, so later renders do not
  // go back to storage; a name changed there shows once the header is mounted again. A missing
  // profile passes undefined to roleLabel. The role is kept as a translation key and turned into
  // text at render, so it is not frozen along with the name.
  const [who] = useState(() => ({
    name: LocalStorage.getPartnerName(),
    role: roleLabel(LocalStorage.getPartnerProfile()?.role),
  }));
  return (
    <View style={styles.header}>
      <View style={styles.avatar} {...decorative}>
        <AvatarIcon width={48} height={48} />
      </View>
      <AppText weight="bold" numberOfLines={2} style={styles.name} testID="partner-profile-name">
        {who.name}
      </AppText>
      <AppText weight="semibold" style={styles.role} testID="partner-profile-role">
        {tr(who.role)}
      </AppText>
    </View>
  );
}

// The help and terms rows open nothing yet.
const ENTRIES: readonly MenuEntry[] = [
  {
    icon: LanguageIcon,
    label: 'language',
    // The arrow function puts the call off until the press; a bare call here would navigate as
    // soon as the module loads.
    onPress: () => void Navigation.push('/language-selection'),
  },
  { icon: HelpIcon, label: 'help_center', onPress: () => {} },
  { icon: LockIcon, label: 'terms_conditions', onPress: () => {} },
  { icon: LogoutIcon, label: 'log_out', onPress: () => void confirmLogout() },
];

/**
 * The label serves as React key and as the end of the testID, for instance "partner-menu-log_out",
 * so no two entries may share one. An observer is also memoized, and this one has no props, so a
 * redraw of the screen does not by itself redraw the menu.
 */
const PartnerProfileMenu = observer(function PartnerProfileMenu() {
  return (
    <View style={styles.menu}>
      {ENTRIES.map((entry) => (
        <MenuRow key={entry.label} entry={entry} testID={`partner-menu-${entry.label}`} />
      ))}
    </View>
  );
});

/** "/partner-profile": who is signed in, the language and the logout. */
export const PartnerProfileScreen = observer(function PartnerProfileScreen() {
  // The app bar stands outside the ScrollView, so it stays in place while the header and the menu
  // scroll.
  return (
    <View style={styles.screen} testID="partner-profile-screen">
      <BackAppBar title={tr('partner_my_profile')} />
      <ScrollView contentContainerStyle={styles.column}>
        <PartnerProfileHeader />
        <PartnerProfileMenu />
      </ScrollView>
    </View>
  );
});

/**
 * The header centres its children, which would size the name to its text. Stretching it gives its
 * two lines the full width to wrap in, and textAlign then centres the text again.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  column: { paddingTop: 8, paddingBottom: 24, gap: 8 },
  header: { padding: 24, alignItems: 'center' },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Palette.lightFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  name: { alignSelf: 'stretch', fontSize: 18, color: Palette.heading, textAlign: 'center' },
  role: { marginTop: 8, fontSize: 14, color: Palette.bodyText, textAlign: 'center' },
  menu: { paddingHorizontal: 24, paddingBottom: 32 },
});
