import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BellTab, UserTab } from '@/account';
import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import {
  BottomNavigation,
  HomeTab,
  MainScreenController,
  MainScreenProvider,
  useMainScreen,
  type TabName,
} from '@/discovery';

type TabContents = Record<TabName, () => ReactNode>;

// The main screen joins tabs of several subsystems; each new tab content is one line here.
const TAB_CONTENTS: TabContents = {
  home: () => <HomeTab />,
  // The tickets tab's content arrives with the tickets screen.
  ticket: () => <View style={{ flex: 1 }} />,
  bell: () => <BellTab />,
  user: () => <UserTab />,
};

const TabBody = observer(function TabBody({ contents }: { contents: TabContents }) {
  const tab = useMainScreen().selectedTab;
  return (
    // Keyed by tab, so each selection builds its content anew.
    <View key={tab.name} style={styles.body}>
      {contents[tab.name]()}
    </View>
  );
});

/** The customer's home: the selected tab above the bottom bar and its docked wheel. */
export function MainScreen() {
  const controller = useController(MainScreenController, () => new MainScreenController());
  return (
    <MainScreenProvider value={controller}>
      <View style={styles.screen} testID="main-screen">
        <TabBody contents={TAB_CONTENTS} />
        <BottomNavigation />
      </View>
    </MainScreenProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
});
