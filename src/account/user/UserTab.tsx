import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme/palette';
import { tr } from '@/core/translations/tr';
import { startAligned } from '@/core/theme/startAligned';
import { AppText } from '@/ui/AppText';

import { ProfileHeader } from './ProfileHeader';
import { ProfileMenu } from './ProfileMenu';

/** The account page: avatar and name, then the menu. Only account deletion talks to the service. */
export const UserTab = observer(function UserTab() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      testID="user-tab"
    >
      <AppText weight="bold" style={[styles.title, startAligned()]} accessibilityRole="header">
        {tr('my_profile')}
      </AppText>
      <ProfileHeader />
      <ProfileMenu />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { fontSize: 20, color: Palette.heading },
});
