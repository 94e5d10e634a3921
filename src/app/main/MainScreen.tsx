import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { BellTab, UserTab } from '@/account';
import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import { BottomNavigation, HomeTab, MainScreenController, TabItem } from '@/discovery';

// The main screen joins tabs of several subsystems; each new tab content is one line here.
TabItem.setBuilders({
  home: () => <HomeTab />,
  // The tickets tab's content arrives with the tickets screen.
  ticket: () => <View style={{ flex: 1 }} />,
  bell: () => <BellTab />,
  user: () => <UserTab />,
});

/** The customer's home: the selected tab above the bottom bar and its docked wheel. */
export const MainScreen = observer(function MainScreen() {
  const controller = useController(MainScreenController, () => new MainScreenController());
  const tab = controller.selectedTab;
  return (
    <View style={styles.screen} testID="main-screen">
      {/* Keyed by tab, so each selection builds its content anew. */}
      <View key={tab.name} style={styles.body}>
        {tab.builder()}
      </View>
      <BottomNavigation controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
