import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BellTab, UserTab } from '@/account';
import { TicketTab } from '@/tickets';
import { useController } from '@/core/controller/useController';
import { Palette } from '@/core/theme/palette';
import {
  BottomNavigation,
  HomeTab,
  MainScreenController,
  MainScreenProvider,
  TabItem,
  useMainScreen,
  type TabName,
} from '@/discovery';

type TabContents = Record<TabName, () => ReactNode>;

// The main screen joins tabs of several subsystems; each new tab content is one line here.
const TAB_CONTENTS: TabContents = {
  home: () => <HomeTab />,
  ticket: () => <TicketTab />,
  bell: () => <BellTab />,
  user: () => <UserTab />,
};

/**
 * Each tab is built on its first selection and then kept, hidden while
 * another shows, as a bottom-tab navigator does: coming back shows what was
 * drawn, with no images loading again. A hidden tab is out of the layout, of
 * the accessibility tree and of the focus order.
 */
const TabBody = observer(function TabBody({ contents }: { contents: TabContents }) {
  const selected = useMainScreen().selectedTab;
  const [visited, setVisited] = useState<ReadonlySet<TabName>>(() => new Set([selected.name]));
  // Recorded during the render, so a first selection draws its tab in the same frame.
  if (!visited.has(selected.name)) setVisited(new Set([...visited, selected.name]));
  return (
    <View style={styles.body}>
      {TabItem.tabs
        .filter((tab) => tab === selected || visited.has(tab.name))
        .map((tab) => (
          <View
            key={tab.name}
            style={[styles.body, tab !== selected && styles.hidden]}
            testID={`tab-page-${tab.name}`}
          >
            {contents[tab.name]()}
          </View>
        ))}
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
  hidden: { display: 'none' },
});
